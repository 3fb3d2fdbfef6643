/**
 * What the results pages draw, built from the server's replies: one entry per game of a day (a
 * single score, an area chart of several, or not played), the training period's day marks and
 * the radar's two series, and the date labels. Replies may lack fields or carry text where a
 * number belongs; everything here turns that into something drawable, never NaN.
 */
import type { AbilityField, DayGameRecord, PeriodOverviewRecord } from '@/training/types';

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
export const INVALID_DATE = '无效日期';

/** The history pages' own texts, without the blanks the results tab sets around them. */
export const HISTORY_TEXTS = {
  progressCaption: '任务进度',
  scoreUnit: '分',
  adviceNote: '本分析结果由AI生成，内容仅供参考，不作为临床诊断和治疗依据。',
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date as YYYY-MM-DD. */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The UTC date as YYYY-MM-DD. */
export function utcDateKey(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** "YYYY-MM-DD 周X" of a local date. */
export function dateWithWeekday(date: Date): string {
  return `${localDateKey(date)} ${WEEKDAYS[date.getDay()]}`;
}

/**
 * A date text of the server (year, month and day joined by "-", "." or "/") read as a local
 * date; null when it is no real date.
 */
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})[-./](\d{1,2})[-./](\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The day page's label of its `time`: "2024-05-01 周三", or "无效日期". */
export function dayLabel(time: unknown): string {
  const date = parseDateText(time);
  return date ? dateWithWeekday(date) : INVALID_DATE;
}

/** A value as a finite number, or undefined (text that is no number, null, NaN, Infinity). */
export function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : undefined;
}

/** The scores of a "80,95" text (a plain number counts as one score); parts that are no number are left out. */
export function splitScores(score: unknown): number[] {
  if (typeof score === 'number') return Number.isFinite(score) ? [score] : [];
  if (typeof score !== 'string' || score.trim() === '') return [];
  return score
    .split(',')
    .map(finiteNumber)
    .filter((value): value is number => value !== undefined);
}

/** A progress in percent from 0 to 100; anything that is no number is 0. */
export function percent(value: unknown): number {
  const number = finiteNumber(value) ?? 0;
  return Math.max(0, Math.min(100, number));
}

const DEFAULT_COLOR = '#2a5fd8';

/** The item's colour when it is a hex colour, else the app's blue. */
export function safeColor(color: unknown): string {
  return typeof color === 'string' && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(color.trim())
    ? color.trim()
    : DEFAULT_COLOR;
}

export interface DayGame {
  name: string;
  icon: string;
  color: string;
  /** Shown beside the name when the game was played more than once. */
  lastScore: string;
  scores: number[];
  /** 'none' not played, 'single' one score as text, 'chart' an area chart of the scores. */
  kind: 'none' | 'single' | 'chart';
  /** "第1次", "第2次", ... one per score. */
  categories: string[];
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One entry per game of `cognitive_info`; a missing or malformed list gives none. */
export function dayGames(info: unknown): DayGame[] {
  if (!Array.isArray(info)) return [];
  return info
    .filter((item): item is Partial<DayGameRecord> => !!item && typeof item === 'object')
    .map((item) => {
      const scores = splitScores(item.score);
      return {
        name: text(item.cognitive_name),
        icon: text(item.icon),
        color: safeColor(item.color),
        lastScore: text(item.last_score),
        scores,
        kind: scores.length === 0 ? 'none' : scores.length === 1 ? 'single' : 'chart',
        categories: scores.map((_, i) => `第${i + 1}次`),
      };
    });
}

/** The radar's labels with their server fields, in drawing order. */
export const ABILITIES: readonly { field: AbilityField; label: string }[] = [
  { field: 'memory', label: '记忆力' },
  { field: 'reactivity', label: '反应力' },
  { field: 'thinking_ability', label: '计算力' },
  { field: 'logic_ability', label: '注意力' },
  { field: 'space_sense', label: '空间力' },
];

/** The five ability values of a period, each its number when above 0, else 0. */
export function abilityValues(period: unknown): number[] {
  const record =
    period && typeof period === 'object' ? (period as Partial<Record<AbilityField, unknown>>) : {};
  return ABILITIES.map(({ field }) => {
    const value = finiteNumber(record[field]);
    return value !== undefined && value > 0 ? value : 0;
  });
}

/** Day marks of a `statuses` text: true where the value is above 0; `fallback` when the text is empty. */
export function dayMarks(statuses: unknown, fallback = ''): boolean[] {
  const source = typeof statuses === 'string' && statuses.trim() !== '' ? statuses : fallback;
  if (!source) return [];
  return source.split(',').map((mark) => (finiteNumber(mark) ?? 0) > 0);
}

export const EMPTY_WEEK = '0,0,0,0,0,0,0';

export interface PeriodView {
  /** The first (current or requested) period, when the reply has one. */
  current?: Partial<PeriodOverviewRecord>;
  range: string;
  marks: boolean[];
  advice: string;
  radar: { current: number[]; previous: number[] };
}

/** The periods of a reply that is a list; anything else holds none. */
export function periodList(data: unknown): Partial<PeriodOverviewRecord>[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item): item is Partial<PeriodOverviewRecord> => !!item && typeof item === 'object');
}

/** What a period page or section draws from the periods (current first, then the previous). */
export function periodView(periods: Partial<PeriodOverviewRecord>[], emptyMarks = ''): PeriodView {
  const [current, previous] = periods;
  const range = current ? `${text(current.start_date)}-${text(current.end_date)}` : '';
  return {
    current,
    range,
    marks: dayMarks(current?.statuses, emptyMarks),
    advice: text(current?.suggest),
    radar: { current: abilityValues(current), previous: abilityValues(previous) },
  };
}

/** The results tab keeps the periods only when one of them has results. */
export function periodsWithResults(data: unknown): Partial<PeriodOverviewRecord>[] | undefined {
  const periods = periodList(data);
  return periods.some((period) => period.flag === true) ? periods : undefined;
}

/** The report's pictures of a ";"-joined text. */
export function reportPictures(report: unknown): string[] {
  return typeof report === 'string' ? report.split(';').filter((address) => address.trim() !== '') : [];
}
