/**
 * Records of the training results: the day overview with one entry per game, the training
 * periods with their five abilities, the history list records and a game's name and address.
 * Fields may arrive missing or null from the server; the pages read them defensively.
 */

/** One game of a day (`cognitive_info` item). */
export interface DayGameRecord {
  cognitive_name: string;
  icon: string;
  /** The game's colour in its chart and score. */
  color: string;
  /** The day's scores in play order joined by ","; empty text when the game was not played. */
  score: string;
  /** The latest score, shown beside the name. */
  last_score: string;
}

/** `data` of GET "/training/daily/overview/detail". */
export interface DayOverviewRecord {
  /** The training day; empty when there is nothing for the day. */
  training_date: string;
  /** The day's task progress in percent. */
  progress: number;
  /** Shown when the day has no training. */
  message: string;
  /** Older training records exist. */
  has_more: boolean;
  /** The AI training advice for the day. */
  suggest: string;
  cognitive_info: DayGameRecord[];
}

/** The five abilities of a training period, as the server names them. */
export type AbilityField = 'memory' | 'reactivity' | 'thinking_ability' | 'logic_ability' | 'space_sense';

/** One period of GET "/training/weekly/overview/info" (the current or requested one first). */
export interface PeriodOverviewRecord extends Record<AbilityField, number> {
  /** The period has results. */
  flag: boolean;
  /** One mark per day joined by ","; a value above 0 marks a training day. */
  statuses: string;
  /** The AI advice for the period. */
  suggest: string;
  start_date: string;
  end_date: string;
}

/** A record of GET "/training/daily/overview" (one training day; the server's spelling `traing_date`). */
export interface DayRecord {
  traing_date: string;
  average_score: number;
}

/** A record of GET "/training/weekly/overview" (one training period). */
export interface PeriodRecord {
  start_date: string;
  end_date: string;
  average_score: number;
}

/** `data` of both history lists: the page's records in `data`. */
export interface HistoryPage<T> {
  data: T[];
}

/** `data` of GET "/training/cognitive/info": one game's name and address. */
export interface CognitiveGameInfo {
  cognitive_name: string;
  location_url: string;
}

/** Body of POST "/training/cognitive" (form-encoded), as the hosted game handed them over. */
export interface CognitiveScoreBody {
  score: string;
  channel: string;
}
