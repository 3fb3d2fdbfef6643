/** Records the app server sends and receives, shared across the app. */

/** Every server reply. `code` 0 success; 401 sign-in no longer valid; 2 chat message refused. */
export interface ReplyEnvelope<T = unknown> {
  code: number;
  data: T;
  message?: string;
  msg?: string;
}

/** `data` of "/user/info", stored whole under `userInfo`. */
export interface UserInfo {
  nickname: string;
  avatar: string;
  /** 1 male, 2 female */
  gender: number;
  /** "YYYY-MM-DD"; "0001-01-01" when not set */
  birthday: string;
  mobile: string;
  hometown: string;
  marital: string | number;
  fertility: string | number;
  purpose: string | number;
  [extra: string]: unknown;
}

/** `data` of both sign-in replies. */
export interface LoginResult {
  token: string;
  id: number;
}

/** Purpose of an upload (form field `ability`). */
export enum UploadAbility {
  Other = 0,
  CompanionMedia = 1,
  EssayImage = 2,
  AuthorAvatar = 4,
  PersonalAvatar = 5,
  DiaryMedia = 6,
  UnforgettableMedia = 7,
  VaultPhotoIos = 9,
}

/** Kind of an uploaded file (form field `fileType`). */
export enum UploadFileType {
  Image = 1,
  Video = 2,
  Audio = 3,
  Other = 4,
}

export interface UploadFormData {
  ability: UploadAbility | number;
  fileType: UploadFileType | number;
}

/** `data` of an upload. */
export interface UploadResult {
  url: string;
  id: number | string;
  ext: string;
}

/** `data` of "/digital/intro": the current companion. */
export interface DigitalIntro {
  figure_info: {
    /** 1 and 2 the built-in characters; above 2 made from the user's photo (" AI生成 ") */
    fid: number;
    figure_name: string;
    avatar_image: string;
    static_image_url: string;
    dynamic_image_url: string;
    figure_resource?: string;
  };
  voice_info: {
    vid: number;
    voice_name: string;
    greeting_url: string;
    gender?: number | string;
    age_group?: string;
    emotion?: string;
  };
}

/** `data` of "/archive/completeness". */
export interface ArchiveCompleteness {
  completeness: number;
  robot: boolean;
  tips: string;
  strategy_count: number;
  strategy_terms: string | number;
}

/** An item of "/spaceDialogue/dialect/list"; the chosen one is stored under `xzlanguage`. */
export interface Dialect {
  dialect_name: string;
  app_key: string;
}

/** An item of the news list or of "/article/get". */
export interface Article {
  title: string;
  resource: string;
  content: string;
  create_time: string;
  source: string;
  source_url: string;
  [extra: string]: unknown;
}

/** Presence frame a page sends on the presence socket. */
export interface PresenceMessage {
  type: '1';
  channel: PresenceChannel;
  item: number;
  uid: number | string;
}

/** 1 game page, 2 memory history / themes / vault list, 3 companion chat. */
export type PresenceChannel = 1 | 2 | 3;

/** A step list handed to the page guide. */
export interface GuideStep {
  name: string;
  guideList: { el: string; tips: string; next: string }[];
}
