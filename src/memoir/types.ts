/**
 * The memoir book as the app server hands it out: the book itself (`Novel`), its catalogue of
 * volumes (`Volume`) with the essays filed in them (`Chapter`), one essay (`Essay`), and the two
 * value tables of the memoir pages (`EssayStyle`, `EssayStage`).
 *
 * The server's own spellings stand: `eassy` for essay in ids and paths, `eaasy_content` for the
 * content of a filed essay, `perface_content` in the preface update beside `preface_content` here.
 */

/** The memoir's id: only ever sent back as received, so its kind is whatever the server gives. */
export type NovelId = number | string;

/** `data` of GET "/novel/info": the user's one memoir book. */
export interface Novel {
  nid: NovelId;
  /** Empty while the book has not been set up. */
  title: string;
  subtitle: string;
  /** HTML as the reader shows it; plain text as the manual editor edits it; empty when none. */
  preface_content: string;
  /** Set by the server once the author profile holds enough to write an AI preface from. */
  degree: boolean | number;
}

/** Body of POST "/novel/update/perface" (the server spells the field so). */
export interface PrefaceUpdate {
  perface_content: string;
  /** The `nid` of the book. */
  id: NovelId;
}

/** The writing style of an AI preface or an AI essay, sent as the number `style`. */
export enum EssayStyle {
  Plain = 1,
  Poetic = 2,
  Humorous = 3,
  Reflective = 4,
}

/** The style chooser's buttons, in this order; the first is chosen when a chooser opens. */
export const ESSAY_STYLES: readonly { style: EssayStyle; label: string }[] = [
  { style: EssayStyle.Plain, label: '质朴真实' },
  { style: EssayStyle.Poetic, label: '诗意抒情' },
  { style: EssayStyle.Humorous, label: '幽默风趣' },
  { style: EssayStyle.Reflective, label: '深沉哲思' },
];

/** Word counts an AI preface may ask for, and the one a popup starts at. */
export const PREFACE_WORDS = { min: 1200, max: 1800, start: 1500 } as const;

/** Body of POST "/novel/preface/eassy": have the server's AI write the preface. */
export interface PrefaceRequest {
  style: EssayStyle;
  /** Whole number between 1200 and 1800. */
  words: number;
}

/** One essay filed in a volume: an item of a `Volume`'s `list`. */
export interface Chapter {
  /** The filing's own id: the catalogue jumps to its page and removes it from its volume by it. */
  id: number;
  /** The essay's id: the editor opens it, and a volume's order is sent with it. */
  eassy_id: number;
  /** The essay's title as the catalogue and the reader's header show it. */
  eassy_name: string;
  /** The essay's content, HTML (the server spells the field so). */
  eaasy_content: string;
  /** The volume the essay is filed in. */
  volume_id: number;
}

/** An item of `data` of GET "/chapter/list", in the book's volume order. */
export interface Volume {
  volume_id: number;
  volume_name: string;
  /** The essays filed in the volume, in their order. */
  list: Chapter[];
}

/** The editing stage of an essay: read as a number, sent back as text. */
export enum EssayStage {
  Draft = 0,
  Revised = 1,
  Polished = 2,
  Proofread = 3,
  Final = 4,
}

export const ESSAY_STAGE_LABELS: Readonly<Record<EssayStage, string>> = {
  [EssayStage.Draft]: 'AI初稿',
  [EssayStage.Revised]: '已修改',
  [EssayStage.Polished]: '已润色',
  [EssayStage.Proofread]: '已校对',
  [EssayStage.Final]: '已定稿',
};

/** `data` of GET "/eassy/info": one AI-drafted essay. */
export interface Essay {
  title: string;
  /** HTML, images as `img` tags. */
  content: string;
  stage: EssayStage;
  /** The memory theme the essay was written from; may be empty. */
  theme_name: string;
  create_time: string;
}
