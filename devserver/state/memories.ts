/**
 * Each user's memory entries and the memory themes computed from them, shared by the memory,
 * theme and album endpoints. Plain functions over the per-user state; nothing here is canned:
 * entries are what the user created, themes count the entries filed under them.
 */
import type { DemoUser, UserStore } from '../core/users';

/** A stored photo or video of an entry, as the upload handed it out. */
export interface MemoryResource {
  url: string;
  id: number;
  ext: string;
}

/** One memory entry, as the stand-in keeps it. */
export interface MemoryEntry {
  id: number;
  summary_title: string;
  /** The AI summary (markdown-like) as created; light HTML after an edit. */
  summary_content: string;
  /** What the user dictated or typed, the turns joined by line breaks. */
  content: string;
  resources: MemoryResource[];
  /** Recording ids joined by ",". */
  audio_url: string;
  /** 0 diary, 1 unforgettable, 2 firsts. */
  did: number;
  /** The memory theme the entry is filed under. */
  tid: number;
  /** "YYYY-MM-DD". */
  record_date: string;
  /** Unix seconds. */
  create_time: number;
  /** The inspiration topic the user answered, as sent. */
  extra: Record<string, unknown>;
}

/** One memory theme ("记忆主线"); `text_total` counts the entries filed under it. */
export interface MemoryThemeRecord {
  id: number;
  theme_name: string;
  text_total: number;
}

export interface MemoryState {
  entries: MemoryEntry[];
  nextId: number;
}

/** The themes the stand-in's AI files entries under, with the words that send an entry there. */
export const MEMORY_THEMES: { id: number; theme_name: string; words: string[] }[] = [
  {
    id: 1,
    theme_name: '成长经历',
    words: ['小时候', '童年', '学校', '上学', '老师', '同学', '毕业', '长大'],
  },
  {
    id: 2,
    theme_name: '家庭生活',
    words: [
      '妈妈',
      '母亲',
      '爸爸',
      '父亲',
      '孩子',
      '儿子',
      '女儿',
      '爷爷',
      '奶奶',
      '外婆',
      '老伴',
      '结婚',
      '家人',
    ],
  },
  { id: 3, theme_name: '工作事业', words: ['工作', '单位', '同事', '工厂', '上班', '退休', '师傅'] },
  { id: 4, theme_name: '旅行见闻', words: ['旅游', '旅行', '风景', '爬山', '海边', '火车', '出发'] },
  { id: 5, theme_name: '兴趣爱好', words: ['爱好', '唱歌', '跳舞', '下棋', '书法', '画画', '种花', '钓鱼'] },
  { id: 6, theme_name: '生活点滴', words: [] },
];

const FALLBACK_THEME = 6;

export function memoriesOf(users: UserStore, user: DemoUser): MemoryState {
  return users.area<MemoryState>(user, 'memories', () => ({ entries: [], nextId: 1 }));
}

/** A theme id the stand-in knows, or undefined. */
export function knownTheme(tid: number): number | undefined {
  return MEMORY_THEMES.some((theme) => theme.id === tid) ? tid : undefined;
}

/** The theme whose words occur most often in the text; "生活点滴" when none occurs. */
export function themeFor(text: string): number {
  let best = FALLBACK_THEME;
  let bestCount = 0;
  for (const theme of MEMORY_THEMES) {
    const count = theme.words.reduce((sum, word) => sum + text.split(word).length - 1, 0);
    if (count > bestCount) {
      best = theme.id;
      bestCount = count;
    }
  }
  return best;
}

/** The sentences of a text, each with its end mark, blanks around them dropped. */
function sentences(text: string): string[] {
  return (text.match(/[^。！？!?.\n]+[。！？!?.]?/g) ?? []).map((s) => s.trim()).filter(Boolean);
}

/** At most 12 characters of the first sentence, without its end mark. */
export function titleFor(content: string): string {
  const first = sentences(content)[0] ?? '';
  const bare = first.replace(/[。！？!?.，,、；;：:\s]+/g, '');
  return [...bare].slice(0, 12).join('') || '我的记忆';
}

/**
 * The stand-in AI's summary: a heading with the title, the first sentences of each turn in
 * bold-marked points, and a line on the attached media.
 */
export function summarise(content: string, photos: number, videos: number, recordDate: string): string {
  const turns = content
    .split('\n')
    .map((turn) => turn.trim())
    .filter(Boolean);
  const points = turns.map((turn) => {
    const first = sentences(turn).slice(0, 2).join('');
    return `- **${[...first].slice(0, 60).join('')}**`;
  });
  const media: string[] = [];
  if (photos) media.push(`${photos}张照片`);
  if (videos) media.push(`${videos}段视频`);
  const lines = [`## ${titleFor(content)}`, '', `记录日期：${recordDate}`, '', '记忆要点：', ...points];
  if (media.length) lines.push('', `附有${media.join('和')}，留住了当时的画面。`);
  return lines.join('\n');
}

/** Characters of the body without its markup. */
export function wordsOf(body: string): number {
  const text = body
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/[#*~`\s-]/g, '');
  return [...text].length;
}

export interface NewMemory extends Pick<
  MemoryEntry,
  'content' | 'resources' | 'audio_url' | 'did' | 'record_date' | 'extra'
> {
  /** 0 lets the AI choose the theme. */
  tid: number;
  /** Unix seconds; now when not given. */
  create_time?: number;
}

/** Summarises and files a new entry; the theme is kept when given, else chosen by its text. */
export function addMemory(users: UserStore, user: DemoUser, input: NewMemory): MemoryEntry {
  const state = memoriesOf(users, user);
  const photos = input.resources.filter((r) => !isVideoExt(r.ext)).length;
  const videos = input.resources.length - photos;
  const entry: MemoryEntry = {
    id: state.nextId++,
    summary_title: titleFor(input.content),
    summary_content: summarise(input.content, photos, videos, input.record_date),
    content: input.content,
    resources: input.resources,
    audio_url: input.audio_url,
    did: input.did,
    tid: knownTheme(input.tid) ?? themeFor(input.content),
    record_date: input.record_date,
    create_time: input.create_time ?? Math.floor(Date.now() / 1000),
    extra: input.extra,
  };
  state.entries.push(entry);
  return entry;
}

export function isVideoExt(ext: string): boolean {
  return ['mp4', 'mov'].includes(String(ext).toLowerCase());
}

export interface MemoryFilter {
  /** Memory kind; any when undefined. */
  did?: number;
  /** Theme; any when undefined or 0. */
  tid?: number;
  /** "YYYY-MM-DD"; any when undefined. */
  day?: string;
}

/** The user's entries that pass the filter, oldest first. */
export function listMemories(users: UserStore, user: DemoUser, filter: MemoryFilter = {}): MemoryEntry[] {
  return memoriesOf(users, user).entries.filter(
    (entry) =>
      (filter.did === undefined || entry.did === filter.did) &&
      (!filter.tid || entry.tid === filter.tid) &&
      (filter.day === undefined || entry.record_date === filter.day),
  );
}

export function memoryById(users: UserStore, user: DemoUser, id: number): MemoryEntry | undefined {
  return memoriesOf(users, user).entries.find((entry) => entry.id === id);
}

/** Changes an entry's title, body and media; false when the user has no such entry. */
export function updateMemory(
  users: UserStore,
  user: DemoUser,
  id: number,
  change: Pick<MemoryEntry, 'summary_title' | 'summary_content' | 'resources'>,
): boolean {
  const entry = memoryById(users, user, id);
  if (!entry) return false;
  Object.assign(entry, change);
  return true;
}

export function deleteMemory(users: UserStore, user: DemoUser, id: number): boolean {
  const state = memoriesOf(users, user);
  const before = state.entries.length;
  state.entries = state.entries.filter((entry) => entry.id !== id);
  return state.entries.length < before;
}

/** The distinct days, from `from` to `to` inclusive ("YYYY-MM-DD"), that hold entries of a kind. */
export function markedDays(
  users: UserStore,
  user: DemoUser,
  did: number | undefined,
  from: string,
  to: string,
): string[] {
  const days = listMemories(users, user, { did })
    .map((entry) => entry.record_date)
    .filter((day) => day >= from && day <= to);
  return [...new Set(days)].sort();
}

/** Every theme with its entry count, and the lists of themes with and without entries. */
export function memoryThemes(
  users: UserStore,
  user: DemoUser,
): { all: MemoryThemeRecord[]; activate: MemoryThemeRecord[]; empty: MemoryThemeRecord[] } {
  const entries = memoriesOf(users, user).entries;
  const all = MEMORY_THEMES.map(({ id, theme_name }) => ({
    id,
    theme_name,
    text_total: entries.filter((entry) => entry.tid === id).length,
  }));
  return {
    all,
    activate: all.filter((theme) => theme.text_total > 0),
    empty: all.filter((theme) => theme.text_total === 0),
  };
}
