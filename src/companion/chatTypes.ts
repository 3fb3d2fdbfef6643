/** Records of the companion chat and the archive interview. */

/** One message of the companion chat or of the archive interview. */
export interface ChatMessage {
  /** "user" is drawn on the right, "system" (the companion) on the left; other roles are not drawn. */
  role: string;
  /** Grows one UTF-16 code unit at a time while a reply is typed out. */
  content: string;
  /** "text" on the two items the page makes for a send; empty on the greeting. */
  type: string;
  avatar: string;
  /** Address of the voice of a companion message; empty or absent means no voice. */
  replyAudioUrl?: string;
  /** Seconds since 1970-01-01 00:00 UTC. */
  reply_time: number;
  /** Only on the pending reply of a send. */
  loding?: boolean;
}

/** `data` of a history page: the page's messages oldest first, and the number of pages. */
export interface ChatHistoryPage {
  data: ChatMessage[];
  totalPage: number;
}
