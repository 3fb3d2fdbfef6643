/** Records of the companion pages: figures, voices and the digital-human creation record. */

/** 1 ready, 2 failed, 3 generating; 0 only on the figure page's placeholder card. */
export type CloneStatus = 0 | 1 | 2 | 3;

/** One item of "/digital/list". */
export interface Figure {
  /** 1 and 2 the built-in characters; above 2 made from the user's photo; -1 the placeholder card. */
  fid: number;
  figure_name: string;
  /** The portrait photo the user uploaded (own figures). */
  original_face_image: string;
  /** The generated head picture. */
  avatar_image: string;
  /** The idle full picture. */
  static_image_url: string;
  /** The talking animation (the chat shows it). */
  dynamic_image_url: string;
  status: CloneStatus;
  /** The current figure; after a tap on the figure page, the chosen one. */
  is_used: boolean;
  /** The user may rename and re-clone it. */
  can_modify: boolean;
}

/** One item of "/digital/voice/list", and the voice handed around with `setSzrAudio`. */
export interface Voice {
  vid: number;
  voice_name: string;
  /** The sample the voice page plays for an audition. */
  audition_url: string;
  /** Own voices: 1 ready, 2 failed, 3 generating. */
  status?: CloneStatus;
  age_group?: string;
  emotion?: string;
  /** Set when picked: 0 an own voice, 2 female, 1 male. */
  gender?: number | string;
  /** The greeting the figure pages play (the current voice of "/digital/intro" has it). */
  greeting_url?: string;
  avatar?: string;
}

/** The three lists of the voice page. */
export type VoiceListType = 'mine' | 'female' | 'male';

/** `data` of "/digital/info": the user's digital-human creation record. */
export interface DigitalInfo {
  training_video_url: string;
  training_change_status: boolean;
  training_result: string;
  authorized_video_url: string;
  authorized_change_status: boolean;
  authorized_result: string;
  full_face_image: string;
  full_face_change_status: boolean;
  full_face_result: string;
  audio_url: string;
  audio_change_status: boolean;
  audio_result: string;
}

/** Payload of the global event `setSzrAudio`: the voice picked on the voice page. */
export interface SetSzrAudioEvent {
  data: Partial<Voice>;
}

/** Payload of the global event `recorder`: the uploaded voice sample's address. */
export interface RecorderEvent {
  msg: string;
}
