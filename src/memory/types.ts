/** Records of the memory side: entries, themes, the personal archive and the dictation page. */
import type { UploadResult } from '../utils/serverTypes';

/** One memory entry (the server's `strategy`); which call carries which field varies. */
export interface Strategy {
  id: number;
  /** The entry's title; at most 12 characters when the user edits it. */
  summary_title: string;
  /** The body: the AI summary as created (markdown-like), light HTML after an edit. */
  summary_content: string;
  /** The body as the day list carries it; may hold HTML tags and "&nbsp;". */
  summary: string;
  /** Photos and videos; a video has `ext` "mp4" or "mov". */
  resources: UploadResult[];
  /** Memory kind: 0 diary, 1 unforgettable, 2 firsts. */
  did: number;
  /** The memory theme that holds the entry. */
  tid: number;
  /** "YYYY-MM-DD", or empty: the day the memory was recorded for. */
  record_date: string;
  /** When the entry was made (Unix seconds). */
  create_time: number;
  /** The entry's length in characters, as the server counts it. */
  words: number;
}

/** One memory theme ("记忆主线"): the entries whose `tid` is its `id`. */
export interface MemoryTheme {
  id: number;
  theme_name: string;
  /** How many summaries the theme holds. */
  text_total: number;
}

/** `data` of the theme list: `all` is the list shown; `activate` and `empty` split it. */
export interface MemoryThemeList {
  all: MemoryTheme[];
  activate: MemoryTheme[];
  empty: MemoryTheme[];
}

/** `data` of the day list "/strategy/list2". */
export interface StrategyDayList {
  total: number;
  list: Pick<Strategy, 'id' | 'summary'>[];
}

/** `data` of "/strategy/calendar/list": the days that hold entries. */
export interface StrategyCalendar {
  record_date: string[];
}

/** The inspiration topic (`lingan`); it goes back whole as `extra` of the summary request. */
export interface InspirationTopic {
  type: string;
  title: string;
  /** Markdown-like text. */
  output: string;
  [key: string]: unknown;
}

/** Body of POST "/strategy/create". */
export interface StrategyCreateBody {
  /** The turns' texts joined by "\n". */
  content: string;
  /** Media ids joined by ",". */
  resource_ids: string;
  tid: number;
  did: number;
  record_date: string;
  extra: InspirationTopic;
  /** Recording ids joined by ","; "" when none. */
  audio_url: string;
}

/** `data` of "/strategy/create": the saved entry's summary and the theme it was filed under. */
export interface StrategyCreated {
  id: number;
  summary_content: string;
  tid: number;
}

/** One field of a personal-archive section. */
export interface ArchiveField {
  name: string;
  /** The key its value is saved under. */
  key_name: string;
  /** The user's value; a hint instead when `perfect_flag` is set. */
  set_value: string;
  /** The text "false" hides the field. */
  depend_on?: string;
  /** `set_value` holds a hint, not the user's value. */
  perfect_flag?: boolean | number;
}

/** One section of "/archive/info ". */
export interface ArchiveSection {
  slug_name: string;
  details: ArchiveField[];
}
