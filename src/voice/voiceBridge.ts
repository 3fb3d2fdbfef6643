/**
 * The voice-chat pages and their hosted pages: the hosted addresses, and the bridge page's
 * contract. The hosted page posts action messages {action, data}; the app answers by calling the
 * hosted page's functions:
 *
 *   action 1  start recording (microphone permission first)   999  go back
 *   action 2  stop recording; the final text goes back        other  nothing
 *   action 3  play the audio address in `data` (or, while one plays, only stop it)
 *   action 4  stop playback
 *   action 5  check the microphone permission (a refusal's cancel leaves the page)
 *
 *   targetFunction(text)   the final recognised text, trimmed, when not empty
 *   resetStateFunction()   once for each stop or end of playback
 *   stopFunction('1'|'2')  a system permission dialog opened / closed (Android)
 *   istapFunction()        permission granted, recognition about to open
 */
import { settings } from '@/config/settings';

export type HostedChatPage = 'audioChat' | 'audioChatNvue';

/**
 * The hosted page's address, carrying the sign-in as `token`, percent-encoded. It holds the
 * sign-in: never write it to the log.
 */
export function hostedChatAddress(
  page: HostedChatPage,
  authorization: string,
  base = settings.h5Domain,
): string {
  return `${base}/h5/#/pages/chat/${page}?token=${encodeURIComponent(authorization)}`;
}

export interface ActionMessage {
  action: number;
  data?: unknown;
}

/**
 * The action message one web-view event delivered. The web view hands over every object posted
 * so far, oldest first; the one this event brought is the newest.
 */
export function deliveredAction(posted: readonly unknown[]): ActionMessage | null {
  const message = posted[posted.length - 1];
  if (!message || typeof message !== 'object') return null;
  const action = Number((message as { action?: unknown }).action);
  if (!Number.isInteger(action)) return null;
  return { action, data: (message as { data?: unknown }).data };
}

/** The answers, as the page runs them inside the hosted page. */
export interface BridgeAnswers {
  /** `targetFunction`: the final recognised text. */
  sendToWeb(text: string): void;
  /** `resetStateFunction`: playback stopped or ended. */
  sendToWeb2(): void;
  /** `stopFunction`: "1" a permission dialog opened, "2" it closed. */
  sendToWeb3(state: '1' | '2'): void;
  /** `istapFunction`: recognition is about to open. */
  sendToWeb4(): void;
}

/** The part of the container's audio player that the bridge uses. */
export interface BridgeAudio {
  src: string;
  play(): void;
  stop(): void;
  onEnded(callback: () => void): void;
  onError(callback: (error: unknown) => void): void;
}

/**
 * The page's one reply player: a stop or an end of playback answers `resetStateFunction` exactly
 * once, however many sounds it has played; stopping while nothing plays answers nothing.
 */
export function createReplyPlayer(audio: BridgeAudio, onReset: () => void) {
  let active = false;
  const finish = () => {
    if (!active) return;
    active = false;
    onReset();
  };
  audio.onEnded(finish);
  audio.onError((error) => {
    console.log('voice chat: playback failed', error);
    active = false;
  });
  return {
    get playing() {
      return active;
    },
    play(src: string): void {
      audio.src = src;
      active = true;
      audio.play();
    },
    stop(): void {
      if (!active) return;
      audio.stop();
      finish();
    },
  };
}

export type ReplyPlayer = ReturnType<typeof createReplyPlayer>;

export interface BridgeActions {
  /** `recStart1`: permission, then recording and recognition. */
  startRecording(): void;
  /** `recStop`. */
  stopRecording(): void;
  /** `quanxian`: permission only. */
  checkPermission(): void;
  back(): void;
  player: ReplyPlayer;
}

/** Runs one action message; false when the action is not one of the contract's. */
export function runAction(message: ActionMessage, actions: BridgeActions): boolean {
  switch (message.action) {
    case 1:
      actions.startRecording();
      return true;
    case 2:
      actions.stopRecording();
      return true;
    case 3:
      if (actions.player.playing) actions.player.stop();
      else if (typeof message.data === 'string' && message.data) actions.player.play(message.data);
      return true;
    case 4:
      actions.player.stop();
      return true;
    case 5:
      actions.checkPermission();
      return true;
    case 999:
      actions.back();
      return true;
    default:
      return false;
  }
}
