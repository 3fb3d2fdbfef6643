/**
 * Each user's played training games and what the stand-in sums up from them: today's schedule
 * marks, the day overview, the training periods (weeks from Monday) with their five abilities,
 * and the history lists. Nothing here is canned: every figure comes from the recorded plays.
 */
import type { DemoUser, UserStore } from '../core/users';
import type { AssessmentState, CognitiveItem } from './assessment';

/** The five abilities of a training period, one per game. */
export type AbilityKey = 'memory' | 'reactivity' | 'thinking_ability' | 'logic_ability' | 'space_sense';

export interface GameDefinition {
  /** The game's channel code, as the hosted game reports it. */
  channel: string;
  /** The ability the game trains. */
  ability: AbilityKey;
  /** The game's colour in the charts (dark enough for text on white). */
  color: string;
}

/** By position in the cognitive list (the same order as the schedule's items). */
export const GAME_DEFINITIONS: readonly GameDefinition[] = [
  { channel: '101', ability: 'memory', color: '#2a5fd8' },
  { channel: '102', ability: 'thinking_ability', color: '#c2410c' },
  { channel: '103', ability: 'logic_ability', color: '#0f7a4a' },
  { channel: '104', ability: 'reactivity', color: '#7c3aed' },
  { channel: '105', ability: 'space_sense', color: '#be123c' },
];

export const PERIOD_DAYS = 7;

export interface Play {
  channel: string;
  score: number;
  /** The training day, local "YYYY-MM-DD". */
  day: string;
  /** ISO time of the post. */
  at: string;
}

export interface TrainingState {
  plays: Play[];
}

export function trainingOf(users: UserStore, user: DemoUser): TrainingState {
  return users.area<TrainingState>(user, 'training', () => ({ plays: [] }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD" of a date. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Reads "YYYY-MM-DD", "YYYY.MM.DD" or "YYYY/MM/DD" (one-digit month and day allowed); null otherwise. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})[-./](\d{1,2})[-./](\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A period's date as the period records show it: "YYYY.MM.DD". */
export function periodDate(date: Date): string {
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}

/** The Monday that starts the period holding `date`. */
export function periodStart(date: Date): Date {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const sinceMonday = (start.getDay() + 6) % 7;
  start.setDate(start.getDate() - sinceMonday);
  return start;
}

function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

export function gameByChannel(channel: unknown): { index: number; game: GameDefinition } | undefined {
  const index = GAME_DEFINITIONS.findIndex((game) => game.channel === String(channel));
  return index < 0 ? undefined : { index, game: GAME_DEFINITIONS[index] };
}

const mean = (values: number[]) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0);

/**
 * Today's cognitive items: an item is done when it was played today (its score the latest of the
 * day) or when a fixture marked it done.
 */
export function cognitiveToday(
  assessment: AssessmentState,
  training: TrainingState,
  today: string,
): (CognitiveItem & { channel: string })[] {
  return assessment.cognitive.map((item, i) => {
    const channel = GAME_DEFINITIONS[i]?.channel ?? '';
    const played = training.plays.filter((play) => play.day === today && play.channel === channel);
    const last = played.at(-1);
    return {
      ...item,
      channel,
      status: item.status || !!last,
      score: last ? last.score : item.score,
    };
  });
}

export function recordPlay(training: TrainingState, channel: string, score: number, now: Date): Play {
  const play = { channel, score, day: dayKey(now), at: now.toISOString() };
  training.plays.push(play);
  return play;
}

/** The days that have plays, newest first. */
export function trainingDays(training: TrainingState): string[] {
  return [...new Set(training.plays.map((play) => play.day))].sort().reverse();
}

export interface DayGame {
  cognitive_name: string;
  icon: string;
  color: string;
  /** The day's scores in play order, joined by ","; empty when not played. */
  score: string;
  /** The latest score of the day, as text; empty when not played. */
  last_score: string;
}

export interface DayOverview {
  training_date: string;
  progress: number;
  message: string;
  has_more: boolean;
  suggest: string;
  cognitive_info: DayGame[];
}

export const NO_TRAINING_MESSAGE = '今日暂无训练记录，快去完成今天的认知训练吧~';

/**
 * The day's advice. Its average counts every attempt of the day, replays too (the same figure as
 * the day's `average_score` in the history list), so when a game was played more than once the
 * advice names the number of attempts: two plays of 100 and one of 0 read "共3次，平均67分".
 */
function daySuggestion(games: { name: string; scores: number[] }[]): string {
  const played = games.filter((game) => game.scores.length > 0);
  if (!played.length) return '';
  const scores = played.flatMap((game) => game.scores);
  const average = Math.round(mean(scores));
  const attempts = scores.length > played.length ? `，共${scores.length}次` : '';
  const weakest = played.reduce((a, b) => (mean(b.scores) < mean(a.scores) ? b : a));
  const missing = games.length - played.length;
  const rest =
    missing > 0
      ? `今天还有${missing}项训练未完成，完成全部项目效果更好。`
      : '今天的训练已全部完成，继续保持！';
  return `今日共完成${played.length}项训练${attempts}，平均${average}分。“${weakest.name}”得分相对较低，建议多加练习。${rest}`;
}

export function dayOverview(
  cognitive: readonly Pick<CognitiveItem, 'cognitive_name' | 'icon'>[],
  training: TrainingState,
  day: string,
): DayOverview {
  const games = GAME_DEFINITIONS.map((game, i) => ({
    game,
    name: cognitive[i]?.cognitive_name ?? '',
    icon: cognitive[i]?.icon ?? '',
    scores: training.plays.filter((p) => p.day === day && p.channel === game.channel).map((p) => p.score),
  }));
  const playedCount = games.filter((game) => game.scores.length > 0).length;
  const any = playedCount > 0;
  return {
    training_date: any ? day : '',
    progress: Math.round((playedCount / GAME_DEFINITIONS.length) * 100),
    message: any ? '' : NO_TRAINING_MESSAGE,
    has_more: training.plays.some((play) => play.day < day),
    suggest: daySuggestion(games),
    cognitive_info: games.map((game) => ({
      cognitive_name: game.name,
      icon: game.icon,
      color: game.game.color,
      score: game.scores.join(','),
      last_score: game.scores.length ? String(game.scores.at(-1)) : '',
    })),
  };
}

export interface PeriodOverview extends Record<AbilityKey, number> {
  flag: boolean;
  statuses: string;
  suggest: string;
  start_date: string;
  end_date: string;
}

const ABILITY_NAMES: Record<AbilityKey, string> = {
  memory: '记忆力',
  reactivity: '反应力',
  thinking_ability: '计算力',
  logic_ability: '注意力',
  space_sense: '空间力',
};

/** Plays of the period that starts on `start`. */
function periodPlays(training: TrainingState, start: Date): Play[] {
  const first = dayKey(start);
  const last = dayKey(addDays(start, PERIOD_DAYS - 1));
  return training.plays.filter((play) => play.day >= first && play.day <= last);
}

/**
 * One period: a day mark per day (the number of games played that day) and, per ability, twice
 * the period's mean score of its game (0-200, the radar's scale).
 */
export function periodOverview(
  training: TrainingState,
  start: Date,
  previous?: PeriodOverview,
): PeriodOverview {
  const plays = periodPlays(training, start);
  const statuses = Array.from({ length: PERIOD_DAYS }, (_, i) => {
    const day = dayKey(addDays(start, i));
    return plays.filter((play) => play.day === day).length;
  });
  const abilities = {} as Record<AbilityKey, number>;
  for (const game of GAME_DEFINITIONS) {
    const scores = plays.filter((play) => play.channel === game.channel).map((play) => play.score);
    abilities[game.ability] = Math.round(mean(scores) * 2);
  }
  return {
    flag: plays.length > 0,
    statuses: statuses.join(','),
    suggest: plays.length ? periodSuggestion(abilities, statuses, previous) : '',
    start_date: periodDate(start),
    end_date: periodDate(addDays(start, PERIOD_DAYS - 1)),
    ...abilities,
  };
}

function periodSuggestion(
  abilities: Record<AbilityKey, number>,
  statuses: number[],
  previous?: PeriodOverview,
): string {
  const keys = Object.keys(ABILITY_NAMES) as AbilityKey[];
  const days = statuses.filter((count) => count > 0).length;
  const weakest = keys.reduce((a, b) => (abilities[b] < abilities[a] ? b : a));
  const risen = previous?.flag ? keys.filter((key) => abilities[key] > previous[key]) : [];
  const change = risen.length
    ? `与上期相比，${risen.map((key) => ABILITY_NAMES[key]).join('、')}有所提升。`
    : '';
  return `本周期训练了${days}天。${change}${ABILITY_NAMES[weakest]}还有提升空间，建议每天坚持完成全部训练项目。`;
}

/** The period holding `date` and the one before it. */
export function periodPair(training: TrainingState, date: Date): [PeriodOverview, PeriodOverview] {
  const start = periodStart(date);
  const before = periodOverview(training, addDays(start, -PERIOD_DAYS));
  return [periodOverview(training, start, before), before];
}

const average = (plays: Play[]) => Math.round(mean(plays.map((play) => play.score)));

export function dayRecords(training: TrainingState): { traing_date: string; average_score: number }[] {
  return trainingDays(training).map((day) => ({
    traing_date: day,
    average_score: average(training.plays.filter((play) => play.day === day)),
  }));
}

export function periodRecords(
  training: TrainingState,
): { start_date: string; end_date: string; average_score: number }[] {
  const starts = [...new Set(training.plays.map((play) => dayKey(periodStart(parseDay(play.day)!))))]
    .sort()
    .reverse();
  return starts.map((key) => {
    const start = parseDay(key)!;
    return {
      start_date: periodDate(start),
      end_date: periodDate(addDays(start, PERIOD_DAYS - 1)),
      average_score: average(periodPlays(training, start)),
    };
  });
}

/** One page of a list, pages counted from 1. */
export function pageOf<T>(list: T[], page: unknown, limit: unknown): T[] {
  const size = Math.min(100, Math.max(1, Math.floor(Number(limit)) || 10));
  const index = Math.max(1, Math.floor(Number(page)) || 1);
  return list.slice((index - 1) * size, index * size);
}
