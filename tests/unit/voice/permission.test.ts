/*
 * Checks how the permission code reports a media request, with the browser's `navigator` replaced
 * by a scripted one. `browser` sets the permission state and the outcome of the request, `listen`
 * records the listener's callbacks in order, and faked timers decide when the request ends.
 * `browser` has to run before the code under test, because the global is replaced at that moment.
 * Listeners, globals and timers are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  PermissionHelper,
  createRequestPermissionListener,
  requestMedia,
} from '../../../src/platform/system/permission';

type State = 'granted' | 'denied' | 'prompt';

/**
 * The browser's side: what the Permissions API says, and how the media request ends (after
 * `delayMs`, granted or with a DOMException name); `after` is the state once it has ended.
 */
function browser(options: {
  /**
   * `none` removes the Permissions API altogether, which differs from a `prompt` answer.
   */
  state?: State | 'none';
  outcome: 'ok' | string;
  delayMs?: number;
  after?: State;
}) {
  let state = options.state ?? 'prompt';
  const stream = { getTracks: () => [{ stop: vi.fn() }] };
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: state === 'none' ? undefined : { query: vi.fn(async () => ({ state })) },
    mediaDevices: {
      getUserMedia: vi.fn(
        () =>
          new Promise((resolve, reject) =>
            setTimeout(() => {
              // The state changes before the promise settles, so code that queries again after a
              // refusal already sees the new state.
              if (options.after && state !== 'none') state = options.after;
              if (options.outcome === 'ok') resolve(stream);
              else reject(Object.assign(new Error(options.outcome), { name: options.outcome }));
            }, options.delayMs ?? 0),
          ),
      ),
    },
  });
}

function listen(): string[] {
  const seen: string[] = [];
  const listener = createRequestPermissionListener();
  listener.onRequest(() => seen.push('shown'));
  listener.onConfirm(() => seen.push('done'));
  // Registered for `afterEach`, so the listener is stopped even when an assertion fails.
  stops.push(() => listener.stop());
  return seen;
}

const stops: (() => void)[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no listener is stopped twice.
  stops.splice(0).forEach((stop) => stop());
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the permission listener', () => {
  test.each([
    ['undecided: the prompt is up until the request ends', 'prompt', 2000, ['shown', 'done']],
    ['already granted: no prompt', 'granted', 2000, []],
    ['no Permissions API, slow answer: taken as a prompt', 'none', 2000, ['shown', 'done']],
    ['no Permissions API, quick answer: no prompt', 'none', 50, []],
  ] as const)('%s', async (_name, state, delayMs, expected) => {
    browser({ state, outcome: 'ok', delayMs });
    const seen = listen();
    const request = requestMedia({ audio: true });
    // Stops 1 ms before the request ends: at 1999 of 2000 ms the prompt must be reported as shown,
    // but not yet as done.
    await vi.advanceTimersByTimeAsync(delayMs - 1);
    if (expected.length) expect(seen).toEqual(['shown']);
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(seen).toEqual(expected);
  });

  test('a refused request also completes the dialog', async () => {
    browser({ state: 'prompt', outcome: 'NotAllowedError', delayMs: 500 });
    const seen = listen();
    // The handler is attached at once, because the rejection happens while the clock is being
    // advanced and would otherwise count as unhandled.
    const request = requestMedia({ audio: true }).catch((error: Error) => error.name);
    await vi.advanceTimersByTimeAsync(500);
    expect(await request).toBe('NotAllowedError');
    expect(seen).toEqual(['shown', 'done']);
  });
});

describe('PermissionHelper.requestAndroidPermission', () => {
  // The results are 1 for granted, 0 for not granted but open to another request, and -1 for
  // blocked. Dismissing and blocking both reject with `NotAllowedError`, so only the `after` state
  // separates 0 from -1.
  test.each([
    ['granted before', { state: 'granted', outcome: 'ok' }, 1],
    ['blocked before', { state: 'denied', outcome: 'ok' }, -1],
    ['allowed at the prompt', { state: 'prompt', outcome: 'ok' }, 1],
    ['prompt dismissed (may ask again)', { state: 'prompt', outcome: 'NotAllowedError', after: 'prompt' }, 0],
    ['prompt blocked', { state: 'prompt', outcome: 'NotAllowedError', after: 'denied' }, -1],
    ['no microphone at all', { state: 'prompt', outcome: 'NotFoundError' }, 0],
  ] as const)('microphone %s: %i', async (_name, setup, expected) => {
    browser(setup);
    const result = PermissionHelper.requestAndroidPermission('android.permission.RECORD_AUDIO');
    await vi.runAllTimersAsync();
    expect(await result).toBe(expected);
  });

  test('storage has no browser permission: granted without asking', async () => {
    // Everything is set to refuse, so a result of 1 cannot come from the browser's answer.
    browser({ state: 'denied', outcome: 'NotAllowedError' });
    expect(await PermissionHelper.requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE')).toBe(
      1,
    );
    expect(navigator.mediaDevices.getUserMedia).not.toHaveBeenCalled();
  });
});
