/**
 * The stand-in's companion records of one user: the figure made from the user's photo, the
 * voice cloned from the user's sample, the public voices, the digital-human creation record and
 * open face verifications. Clone jobs finish after a delay: their state is worked out from the
 * clock whenever it is read, so nothing runs in the background.
 */

/** 1 ready, 2 failed, 3 generating. */
export type CloneStatus = 1 | 2 | 3;

export interface CloneJob {
  /** ms since the epoch at which the job is over. */
  doneAt: number;
  /** What the job ends in. */
  outcome: 1 | 2;
}

export interface OwnFigure {
  fid: number;
  figure_name: string;
  original_face_image: string;
  job: CloneJob;
}

export interface OwnVoice {
  vid: number;
  voice_url: string;
  job: CloneJob;
}

export interface PublicVoice {
  vid: number;
  voice_name: string;
  gender: 1 | 2;
  age_group: string;
  emotion: string;
  /** Which of the stand-in's two recorded greetings it plays. */
  sample: 1 | 2;
}

export const PUBLIC_VOICES: PublicVoice[] = [
  { vid: 1, voice_name: '温柔女声', gender: 2, age_group: '青年', emotion: '温柔', sample: 1 },
  { vid: 3, voice_name: '知性女声', gender: 2, age_group: '中年', emotion: '知性', sample: 1 },
  { vid: 5, voice_name: '慈祥女声', gender: 2, age_group: '老年', emotion: '慈祥', sample: 1 },
  { vid: 2, voice_name: '沉稳男声', gender: 1, age_group: '中年', emotion: '沉稳', sample: 2 },
  { vid: 4, voice_name: '阳光男声', gender: 1, age_group: '青年', emotion: '阳光', sample: 2 },
  { vid: 6, voice_name: '浑厚男声', gender: 1, age_group: '老年', emotion: '浑厚', sample: 2 },
];

/** The id the user's own figure gets (one per user). */
export const OWN_FIGURE_ID = 3;
/** The id the user's own voice gets (one per user). */
export const OWN_VOICE_ID = 100;

/** The four materials of a digital human, by the address field the server names them. */
export const CREATION_ITEMS = [
  { field: 'training_video_url', change: 'training_change_status', result: 'training_result' },
  { field: 'authorized_video_url', change: 'authorized_change_status', result: 'authorized_result' },
  { field: 'full_face_image', change: 'full_face_change_status', result: 'full_face_result' },
  { field: 'audio_url', change: 'audio_change_status', result: 'audio_result' },
] as const;

export type CreationField = (typeof CREATION_ITEMS)[number]['field'];

export interface CreationItem {
  url: string;
  changeable: boolean;
  result: string;
}

export interface CompanionState {
  /** The current voice; until the user saves one, the voice of the current figure. */
  vid?: number;
  figure?: OwnFigure;
  voice?: OwnVoice;
  /** ms a clone job takes. */
  cloneDelayMs: number;
  /** The next clone job's end, set by a fixture; otherwise the material decides. */
  nextOutcome?: 1 | 2;
  /** Whether a creation was submitted, and its four items. */
  created: boolean;
  creation: Record<CreationField, CreationItem>;
  /** Face verifications opened: certify id (as the client sends it back) → passed. */
  verifications: Map<string, boolean>;
}

export function newCompanionState(): CompanionState {
  const creation = {} as Record<CreationField, CreationItem>;
  for (const item of CREATION_ITEMS) creation[item.field] = { url: '', changeable: true, result: '' };
  return { cloneDelayMs: 4000, created: false, creation, verifications: new Map() };
}

export function jobStatus(job: CloneJob, now = Date.now()): CloneStatus {
  return now >= job.doneAt ? job.outcome : 3;
}

/** Starts a clone job; `fine` is whether the material is good enough to clone from. */
export function startJob(state: CompanionState, fine: boolean, now = Date.now()): CloneJob {
  const outcome = state.nextOutcome ?? (fine ? 1 : 2);
  state.nextOutcome = undefined;
  return { doneAt: now + state.cloneDelayMs, outcome };
}

// --- records as the app receives them ----------------------------------------------------------

const ASSETS = '/fixed/static/home';

/** The two built-in figures, and the pictures standing for a photo-made figure set by fixture. */
export const BUILT_IN_FIGURES: Record<number, { name: string; art: number; vid: number }> = {
  1: { name: 'Nilo', art: 1, vid: 1 },
  2: { name: 'Tesa', art: 2, vid: 2 },
  3: { name: '我的形象', art: 3, vid: 1 },
};

export interface FigureListItem {
  fid: number;
  figure_name: string;
  original_face_image: string;
  avatar_image: string;
  static_image_url: string;
  dynamic_image_url: string;
  figure_resource: string;
  status: CloneStatus;
  is_used: boolean;
  can_modify: boolean;
}

function builtInFigure(base: string, fid: number, uid: number): FigureListItem {
  const figure = BUILT_IN_FIGURES[fid] ?? BUILT_IN_FIGURES[fid > 2 ? 3 : 1];
  const art = figure.art;
  // A figure made from the user's own photo has pictures of that user's own.
  const own = fid > 2 ? `?u=${uid}` : '';
  return {
    fid,
    figure_name: figure.name,
    original_face_image: '',
    avatar_image: `${base}${ASSETS}/figure-${art}-avatar.svg${own}`,
    static_image_url: `${base}${ASSETS}/figure-${art}-idle.svg${own}`,
    dynamic_image_url: `${base}${ASSETS}/figure-${art}-talking.svg${own}`,
    figure_resource: `${base}${ASSETS}/figure-${art}-idle.svg${own}`,
    status: 1,
    is_used: false,
    can_modify: false,
  };
}

/** The user's own figure: while it is not ready it has no generated pictures yet. */
function ownFigureItem(figure: OwnFigure, now = Date.now()): FigureListItem {
  const status = jobStatus(figure.job, now);
  const picture = status === 1 ? figure.original_face_image : '';
  return {
    fid: figure.fid,
    figure_name: figure.figure_name,
    original_face_image: figure.original_face_image,
    avatar_image: picture,
    static_image_url: picture,
    dynamic_image_url: picture,
    figure_resource: picture,
    status,
    is_used: false,
    can_modify: true,
  };
}

/** `/digital/list`: the user's own figure first, then the built-in ones. */
export function figureList(base: string, state: CompanionState, currentFid: number, uid: number) {
  const list = [builtInFigure(base, 1, uid), builtInFigure(base, 2, uid)];
  if (state.figure) list.unshift(ownFigureItem(state.figure));
  return list.map((item) => ({ ...item, is_used: item.fid === currentFid }));
}

/** A figure the user may make current: a built-in one or the own figure once it is ready. */
export function figureById(base: string, state: CompanionState, fid: number, uid: number) {
  if (fid === 1 || fid === 2) return builtInFigure(base, fid, uid);
  if (state.figure && state.figure.fid === fid) return ownFigureItem(state.figure);
  // A photo-made figure a fixture set without a clone behind it.
  if (fid > 2) return builtInFigure(base, fid, uid);
  return undefined;
}

export interface VoiceRecord {
  vid: number;
  voice_name: string;
  audition_url: string;
  greeting_url: string;
  status: CloneStatus;
  gender: number;
  age_group: string;
  emotion: string;
}

export function publicVoiceRecord(base: string, voice: PublicVoice): VoiceRecord {
  const sample = `${base}${ASSETS}/greeting-${voice.sample}.mp3`;
  return {
    vid: voice.vid,
    voice_name: voice.voice_name,
    audition_url: sample,
    greeting_url: sample,
    status: 1,
    gender: voice.gender,
    age_group: voice.age_group,
    emotion: voice.emotion,
  };
}

export function ownVoiceRecord(voice: OwnVoice, now = Date.now()): VoiceRecord {
  return {
    vid: voice.vid,
    voice_name: '',
    audition_url: voice.voice_url,
    greeting_url: voice.voice_url,
    status: jobStatus(voice.job, now),
    gender: 0,
    age_group: '',
    emotion: '',
  };
}

export function voiceById(base: string, state: CompanionState, vid: number): VoiceRecord | undefined {
  if (state.voice && state.voice.vid === vid) return ownVoiceRecord(state.voice);
  const voice = PUBLIC_VOICES.find((v) => v.vid === vid);
  return voice ? publicVoiceRecord(base, voice) : undefined;
}

/** `/digital/intro`: the current figure and voice. */
export function companionIntro(base: string, state: CompanionState, fid: number, uid: number) {
  const figure = figureById(base, state, fid, uid) ?? builtInFigure(base, 1, uid);
  const defaultVid = BUILT_IN_FIGURES[fid]?.vid ?? BUILT_IN_FIGURES[fid > 2 ? 3 : 1].vid;
  const voice = voiceById(base, state, state.vid ?? defaultVid) ?? voiceById(base, state, defaultVid)!;
  return {
    figure_info: {
      fid: figure.fid,
      figure_name: figure.figure_name,
      avatar_image: figure.avatar_image,
      static_image_url: figure.static_image_url,
      dynamic_image_url: figure.dynamic_image_url,
      figure_resource: figure.figure_resource,
    },
    voice_info: {
      vid: voice.vid,
      voice_name: voice.voice_name,
      greeting_url: voice.greeting_url,
      gender: voice.gender,
      age_group: voice.age_group,
      emotion: voice.emotion,
    },
  };
}
