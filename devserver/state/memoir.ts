/**
 * Each user's one memoir book in the stand-in: its title, subtitle and preface, its volumes in
 * order, the essays the AI wrote, and the filings that place an essay in a volume (the catalogue's
 * `Chapter`s). Every change the endpoints ask for happens here; nothing is canned.
 *
 * Ids of volumes, filings and essays come from one counter per book, so an id of one kind never
 * names a record of another kind: a page that sends a filing's id where an essay's id belongs is
 * refused instead of acting on the wrong record.
 *
 * Essay endpoints ("/eassy/*") build on `fileEssay`, `essay`, `updateEssay`, `setStage` and
 * `deleteEssay`; the catalogue endpoints on the volume and filing methods.
 */
import type { DemoUser, UserStore } from '../core/users';
import type { Chapter, Essay, Novel, Volume } from '../../src/memoir/types';
import { EssayStage } from '../../src/memoir/types';

/** A refused change: the endpoint answers code 1 with this message. */
export class MemoirError extends Error {}

export interface StoredEssay extends Essay {
  id: number;
  /** The memory theme the essay was written from (0 when none). */
  tid: number;
}

/** One essay placed in one volume. */
export interface Filing {
  id: number;
  eassy_id: number;
  volume_id: number;
}

export interface StoredVolume {
  id: number;
  name: string;
  /** Filing ids, in the volume's order. */
  filings: number[];
}

/** Longest texts the stand-in accepts, counted in characters as a person sees them. */
export const LIMITS = { title: 30, subtitle: 40, volumeName: 12 } as const;

/** Essays a finished book holds; the completion text counts filed essays against it. */
export const ESSAYS_FOR_A_BOOK = 40;

const chars = (text: string) => Array.from(text).length;
const blank = (text: string) => text.replace(/\s/g, '') === '';

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** "2027-01-01 13:05:00" in the server's local time. */
export function serverTime(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** A list of whole-number ids joined by ","; refused when any part is not one. */
export function parseIds(value: unknown): number[] {
  const parts = text(value).split(',');
  const ids = parts.map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : NaN));
  if (!parts.length || ids.some((id) => !Number.isSafeInteger(id))) throw new MemoirError('排序数据有误');
  return ids;
}

function samePermutation(given: number[], held: number[]): boolean {
  if (given.length !== held.length || new Set(given).size !== given.length) return false;
  const wanted = new Set(held);
  return given.every((id) => wanted.has(id));
}

export class MemoirBook {
  readonly nid: number;
  title = '';
  subtitle = '';
  preface = '';
  volumes: StoredVolume[] = [];
  filings: Record<number, Filing> = {};
  essays: Record<number, StoredEssay> = {};
  private nextId = 1;

  constructor(nid: number) {
    this.nid = nid;
  }

  private id(): number {
    return this.nextId++;
  }

  /** Refuses a request that names another book. */
  checkNid(nid: unknown): void {
    if (text(nid) !== String(this.nid)) throw new MemoirError('传记不存在');
  }

  info(degree: boolean): Novel {
    return {
      nid: this.nid,
      title: this.title,
      subtitle: this.subtitle,
      preface_content: this.preface,
      degree,
    };
  }

  /** Sets the book up on first use and changes its title and subtitle later. */
  setTitle(title: unknown, subtitle: unknown): void {
    const t = text(title);
    const s = text(subtitle);
    if (blank(t)) throw new MemoirError('请输入标题');
    if (blank(s)) throw new MemoirError('请输入副标题');
    if (chars(t) > LIMITS.title) throw new MemoirError(`标题不能超过${LIMITS.title}个字`);
    if (chars(s) > LIMITS.subtitle) throw new MemoirError(`副标题不能超过${LIMITS.subtitle}个字`);
    this.title = t;
    this.subtitle = s;
  }

  setPreface(content: unknown): void {
    this.preface = text(content);
  }

  private volume(id: unknown): StoredVolume {
    const found = this.volumes.find((v) => String(v.id) === text(id));
    if (!found) throw new MemoirError('卷不存在');
    return found;
  }

  private volumeName(name: unknown): string {
    const n = text(name);
    if (blank(n)) throw new MemoirError('请输入卷的标题');
    if (chars(n) > LIMITS.volumeName) throw new MemoirError(`卷标题不能超过${LIMITS.volumeName}个字`);
    return n;
  }

  createVolume(name: unknown): StoredVolume {
    const volume = { id: this.id(), name: this.volumeName(name), filings: [] };
    this.volumes.push(volume);
    return volume;
  }

  renameVolume(id: unknown, name: unknown): void {
    const volume = this.volume(id);
    volume.name = this.volumeName(name);
  }

  /** Deletes the volume and its filings; the essays themselves stay. */
  deleteVolume(id: unknown): void {
    const volume = this.volume(id);
    for (const filing of volume.filings) delete this.filings[filing];
    this.volumes = this.volumes.filter((v) => v !== volume);
  }

  /** The volumes in the order of `ids`, which must name every volume once. */
  sortVolumes(ids: unknown): void {
    const order = parseIds(ids);
    if (
      !samePermutation(
        order,
        this.volumes.map((v) => v.id),
      )
    )
      throw new MemoirError('排序数据有误');
    this.volumes = order.map((id) => this.volume(id));
  }

  /** A volume's filings in the order of `ids`, the essay ids of every filing in it once. */
  sortChapters(ids: unknown, volumeId: unknown): void {
    const volume = this.volume(volumeId);
    const order = parseIds(ids);
    const byEssay = new Map(volume.filings.map((f) => [this.filings[f].eassy_id, f]));
    if (!samePermutation(order, [...byEssay.keys()])) throw new MemoirError('排序数据有误');
    volume.filings = order.map((essayId) => byEssay.get(essayId)!);
  }

  /** Takes an essay out of its volume; the essay stays. */
  deleteChapter(id: unknown): void {
    const filing = this.filings[Number(text(id))];
    if (!filing || text(id) === '') throw new MemoirError('篇章不存在');
    const volume = this.volume(filing.volume_id);
    volume.filings = volume.filings.filter((f) => f !== filing.id);
    delete this.filings[filing.id];
  }

  /** The catalogue: every volume in order with its filed essays in order. */
  catalogue(): Volume[] {
    return this.volumes.map((volume) => ({
      volume_id: volume.id,
      volume_name: volume.name,
      list: volume.filings.map((id): Chapter => {
        const filing = this.filings[id];
        const essay = this.essays[filing.eassy_id];
        return {
          id: filing.id,
          eassy_id: essay.id,
          eassy_name: essay.title,
          eaasy_content: essay.content,
          volume_id: volume.id,
        };
      }),
    }));
  }

  /** How far the book is: filed essays against a book's worth, as "35%". */
  percentage(): string {
    const filed = Object.keys(this.filings).length;
    return `${Math.min(100, Math.round((filed / ESSAYS_FOR_A_BOOK) * 100))}%`;
  }

  /** Stores a new essay and files it last in the volume. */
  fileEssay(
    volumeId: unknown,
    fields: { title: string; content: string; theme_name?: string; tid?: number },
    now = new Date(),
  ): { essay: StoredEssay; filing: Filing } {
    const volume = this.volume(volumeId);
    const essay: StoredEssay = {
      id: this.id(),
      title: fields.title,
      content: fields.content,
      stage: EssayStage.Draft,
      theme_name: fields.theme_name ?? '',
      tid: fields.tid ?? 0,
      create_time: serverTime(now),
    };
    this.essays[essay.id] = essay;
    const filing: Filing = { id: this.id(), eassy_id: essay.id, volume_id: volume.id };
    this.filings[filing.id] = filing;
    volume.filings.push(filing.id);
    return { essay, filing };
  }

  essay(id: unknown): StoredEssay {
    const found = this.essays[Number(text(id))];
    if (!found || text(id) === '') throw new MemoirError('篇章不存在');
    return found;
  }

  updateEssay(id: unknown, title: unknown, content: unknown): void {
    const essay = this.essay(id);
    essay.title = text(title);
    essay.content = text(content);
  }

  /** Stage comes as text ("3"); anything but 0 to 4 is refused. */
  setStage(id: unknown, stage: unknown): void {
    const essay = this.essay(id);
    const value = text(stage);
    if (!/^[0-4]$/.test(value)) throw new MemoirError('阶段不存在');
    essay.stage = Number(value) as EssayStage;
  }

  /** Deletes the essay and every filing of it. */
  deleteEssay(id: unknown): void {
    const essay = this.essay(id);
    for (const filing of Object.values(this.filings)) {
      if (filing.eassy_id !== essay.id) continue;
      const volume = this.volumes.find((v) => v.id === filing.volume_id);
      if (volume) volume.filings = volume.filings.filter((f) => f !== filing.id);
      delete this.filings[filing.id];
    }
    delete this.essays[essay.id];
  }
}

/** The user's memoir, created on first use; its id is not the user's id. */
export function memoirOf(users: UserStore, user: DemoUser): MemoirBook {
  return users.area(user, 'memoir', () => new MemoirBook(70000 + user.id));
}

/** The author profile holds what an AI preface needs: a name, a gender and a birthday. */
export function profileReady(user: DemoUser): boolean {
  const birthday = user.birthday ?? '';
  return (
    !!user.nickname.trim() &&
    (user.gender === 1 || user.gender === 2) &&
    /^\d{4}-\d{1,2}-\d{1,2}$/.test(birthday) &&
    birthday !== '0001-01-01'
  );
}
