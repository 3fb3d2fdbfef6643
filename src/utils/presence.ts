/**
 * Presence reporting for a page: `usePresence(channel, item)` in the page's setup opens the
 * presence socket when the page loads and stops it when the page unloads. On every incoming frame
 * the page registers ({type: "1", channel, item, uid}) at most once every 5000 ms, until the
 * server answers with a frame of `type` 1.
 *
 *   const presence = usePresence(3, 0);                 // the companion chat
 *   const presence = usePresence(1, () => position + 1); // item known only once the query is read
 *
 * `item` (and `channel`) may be functions: they are read at each registration. Pass
 * `{ open: 'afterFirstPaint' }` to open it once the page's first frame is on screen, or
 * `{ open: 'manual' }` to open and stop it yourself with `presence.open()` / `presence.close()`.
 */
import { ref, type Ref } from 'vue';
import { getStorageSync } from '@/platform/storage/storage';
import { onLoad, onUnload } from '@/platform/pages/lifecycle';
import { afterNextPaint } from '@/platform/pages/paint';
import type { PresenceChannel, PresenceMessage } from '@/utils/serverTypes';
import { sendMsg, sokcet, stop, type SocketStatus } from './websocet';

const REGISTRATION_WINDOW_MS = 5000;

type Value<T> = T | (() => T);

export interface PresenceOptions {
  /**
   * "load" (default): open on load, stop on unload. "afterFirstPaint": open once the page's first
   * frame is painted (after the steps handed to `afterNextPaint` before it), stop on unload.
   * "manual": the page calls open/close.
   */
  open?: 'load' | 'afterFirstPaint' | 'manual';
  /** Every incoming frame, parsed (undefined when it is not JSON), after the registration rule. */
  onFrame?: (frame: Record<string, unknown> | undefined, raw: string) => void;
}

export interface Presence {
  /** A registration may be sent now. */
  soktshow: Ref<boolean>;
  /** The server has confirmed the registration (a frame of `type` 1 arrived). */
  soketSendShow: Ref<boolean>;
  open(): void;
  close(): void;
  /** The message callback handed to `sokcet` (exposed for tests and pages that open it themselves). */
  getWebsocetData(raw: string): void;
}

function read<T>(value: Value<T>): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}

function parse(raw: string): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(raw) as unknown;
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function presenceMessage(channel: PresenceChannel, item: number): PresenceMessage {
  return { type: '1', channel, item, uid: Number(getStorageSync('uid')) };
}

/** The registration rule alone, without the page lifecycle. */
export function createPresence(
  channel: Value<PresenceChannel>,
  item: Value<number>,
  onFrame?: PresenceOptions['onFrame'],
): Presence {
  const soktshow = ref(true);
  const soketSendShow = ref(false);
  let windowTimer: ReturnType<typeof setTimeout> | undefined;

  function getWebsocetData(raw: string): void {
    const frame = parse(raw);
    if (soktshow.value) {
      soktshow.value = false;
      windowTimer = setTimeout(() => {
        windowTimer = undefined;
        soktshow.value = true;
      }, REGISTRATION_WINDOW_MS);
      if (!soketSendShow.value) sendMsg(presenceMessage(read(channel), read(item)));
    }
    // The server's confirmation may be the number 1 or the text "1".
    if (frame && String(frame.type) === '1') soketSendShow.value = true;
    onFrame?.(frame, raw);
  }

  return {
    soktshow,
    soketSendShow,
    getWebsocetData,
    open() {
      sokcet(
        getWebsocetData,
        (status: SocketStatus) => console.log('presence status', status),
        (status: SocketStatus) => console.log('presence open', status),
      );
    },
    close() {
      if (windowTimer !== undefined) clearTimeout(windowTimer);
      windowTimer = undefined;
      stop();
    },
  };
}

/** Presence for the page whose setup calls it. */
export function usePresence(
  channel: Value<PresenceChannel>,
  item: Value<number>,
  options: PresenceOptions = {},
): Presence {
  const presence = createPresence(channel, item, options.onFrame);
  const when = options.open ?? 'load';
  if (when === 'load') {
    onLoad(() => presence.open());
    onUnload(() => presence.close());
  } else if (when === 'afterFirstPaint') {
    let dropOpen: (() => void) | undefined;
    onLoad(() => (dropOpen = afterNextPaint(() => presence.open())));
    onUnload(() => {
      dropOpen?.();
      presence.close();
    });
  }
  return presence;
}
