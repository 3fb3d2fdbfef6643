import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $off, $on } from '@/platform/pages/events';
import { settled } from '@/platform/pages/navigator';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { testRoute } from '../../support/routes';
import { toastTexts } from '../../support/toasts';

/**
 * The container recorder as it behaves: it counts the sound it records (not while paused),
 * stops by itself at its longest length and hands over that file unasked, hands over a file
 * only after encoding it (a moment later), and never hands over the file of a take that a new
 * start replaced.
 */
const recorder = vi.hoisted(() => {
  interface File {
    tempFilePath: string;
    duration: number;
    fileSize: number;
  }
  interface FakeTake {
    cap: number;
    /** ms of sound recorded up to the last pause */
    sound: number;
    /** when the current run of sound began (after the microphone's start-up) */
    since?: number;
    capTimer?: ReturnType<typeof setTimeout>;
    ending: boolean;
    abandoned: boolean;
  }
  const ENCODE_MS = 300;
  const state = {
    ENCODE_MS,
    calls: [] as string[],
    /** ms between start and the first sound, as a real microphone takes a moment. */
    latency: 0,
    stopped: [] as ((file: File) => void)[],
    take: undefined as FakeTake | undefined,
    reset() {
      state.calls = [];
      state.stopped = [];
      state.latency = 0;
      state.take = undefined;
    },
  };
  const recorded = (take: FakeTake) =>
    take.sound + (take.since === undefined ? 0 : Math.max(0, Date.now() - take.since));
  function hold(take: FakeTake): void {
    take.sound = recorded(take);
    take.since = undefined;
    clearTimeout(take.capTimer);
  }
  function finish(take: FakeTake): void {
    if (take.ending) return;
    hold(take);
    take.ending = true;
    setTimeout(() => {
      if (state.take === take) state.take = undefined;
      if (take.abandoned) return;
      const file = {
        tempFilePath: `blob:take-${take.sound}`,
        duration: take.sound,
        fileSize: take.sound * 8,
      };
      state.stopped.forEach((callback) => callback(file));
    }, ENCODE_MS);
  }
  function run(take: FakeTake, delay: number): void {
    take.since = Date.now() + delay;
    take.capTimer = setTimeout(() => finish(take), delay + take.cap - take.sound);
  }
  const manager = {
    start(options: { duration: number }) {
      state.calls.push(`start ${options.duration}`);
      if (state.take) {
        state.take.abandoned = true;
        hold(state.take);
      }
      const take: FakeTake = { cap: options.duration, sound: 0, ending: false, abandoned: false };
      state.take = take;
      run(take, state.latency);
    },
    pause() {
      state.calls.push('pause');
      if (state.take && !state.take.ending) hold(state.take);
    },
    resume() {
      state.calls.push('resume');
      if (state.take && !state.take.ending && state.take.since === undefined) run(state.take, 0);
    },
    stop() {
      state.calls.push('stop');
      if (state.take) finish(state.take);
    },
    onStart: () => undefined,
    onError: () => undefined,
    onStop: (callback: (file: File) => void) => state.stopped.push(callback),
  };
  return Object.assign(state, { manager });
});

vi.mock('@/platform/media/recorder/sampleRecorder', () => ({ getRecorderManager: () => recorder.manager }));

const uploads = vi.hoisted(() => ({ paths: [] as string[], failNext: false }));
vi.mock('@/utils/tools', async (original) => ({
  ...(await original<typeof import('@/utils/tools')>()),
  uploadFile: async (path: string) => {
    if (uploads.failNext) {
      uploads.failNext = false;
      throw new Error('upload failed');
    }
    uploads.paths.push(path);
    return { url: `https://media.example/${path.slice(5)}.mp3`, id: 1, ext: 'mp3' };
  },
}));

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  showModal: async () => ({ confirm: true, cancel: false }),
}));

const ROUTES = [
  testRoute('pages/index/index', true),
  pageRoute('pages/create/recording', () => import('@/pages/create/recording.vue')),
];

let heard: unknown[] = [];
const onRecorder = (payload: unknown) => heard.push(payload);

beforeEach(async () => {
  recorder.reset();
  uploads.paths = [];
  uploads.failNext = false;
  heard = [];
  $on('recorder', onRecorder);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  const opening = openPages(ROUTES, '/pages/create/recording');
  await vi.runOnlyPendingTimersAsync();
  await opening;
});

afterEach(() => {
  vi.useRealTimers();
  $off('recorder', onRecorder);
  closePages();
});

function button(label: string): HTMLButtonElement {
  const found = topFrame().querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

async function tap(label: string): Promise<void> {
  button(label).click();
  await flushPromises();
}

const timer = () => topFrame().querySelector('[role="timer"]')!.textContent!.trim();
const ms = async (n: number) => {
  await vi.advanceTimersByTimeAsync(n);
  await flushPromises();
};
const seconds = (s: number) => ms(s * 1000);
/** Lets the recorder hand over its file and the page send it. */
const fileIn = async () => {
  await ms(recorder.ENCODE_MS);
  await settled();
};

describe('the sample recorder', () => {
  test('the timer runs while recording, holds while paused and goes on from its count', async () => {
    expect(timer()).toBe('00:00:00');
    await tap('开始录制');
    await seconds(3);
    expect(timer()).toBe('00:00:03');
    await tap('暂停录制');
    await seconds(5);
    expect(timer()).toBe('00:00:03');
    await tap('继续录制');
    await seconds(122);
    expect(recorder.calls.slice(0, 3)).toEqual(['start 60000', 'pause', 'resume']);
    expect(recorder.calls.filter((call) => call.startsWith('start'))).toHaveLength(1);
    // The take ends at 60 s: the timer stops there.
    expect(timer()).toBe('00:01:00');
  });

  test.each([
    [
      'one run of 60 s',
      async () => {
        await tap('开始录制');
        await seconds(61);
      },
    ],
    [
      '31.5 s, a pause, then the rest',
      async () => {
        await tap('开始录制');
        await ms(31500);
        await tap('暂停录制');
        await seconds(2);
        await tap('继续录制');
        await seconds(30);
      },
    ],
  ])('a take the recorder ends by itself at 60 s (%s) is kept and sent on confirm', async (_, record) => {
    await record();
    expect(timer()).toBe('00:01:00');
    expect(toastTexts()).toContain('已达最长录制时间60秒');
    expect(button('确认并上传录音').disabled).toBe(false);
    const before = recorder.calls.length;
    await tap('继续录制');
    // The record button starts nothing more on a full take.
    expect(recorder.calls.slice(before).filter((call) => call !== 'stop')).toEqual([]);

    await tap('确认并上传录音');
    await fileIn();
    expect(uploads.paths).toEqual(['blob:take-60000']);
    expect(heard).toEqual([{ msg: 'https://media.example/take-60000.mp3' }]);
  });

  test("when the page's timer reaches 60 s first, the recorder is stopped and its late file is sent", async () => {
    recorder.latency = 800;
    await tap('开始录制');
    await seconds(60);
    expect(recorder.calls).toEqual(['start 60000', 'stop']);
    expect(timer()).toBe('00:01:00');
    await tap('确认并上传录音');
    expect(uploads.paths).toEqual([]);
    // While the confirmed take is on its way, the record button starts no new one.
    await tap('开始录制');
    expect(recorder.calls).toEqual(['start 60000', 'stop']);
    await fileIn();
    expect(uploads.paths).toEqual(['blob:take-59200']);
    expect(heard).toEqual([{ msg: 'https://media.example/take-59200.mp3' }]);
  });

  test('a take of 2 s is sent like any other', async () => {
    await tap('开始录制');
    await seconds(2);
    await tap('暂停录制');
    await tap('确认并上传录音');
    expect(recorder.calls).toEqual(['start 60000', 'pause', 'stop']);
    await fileIn();
    expect(uploads.paths).toEqual(['blob:take-2000']);
    expect(toastTexts().join()).not.toContain('录音时间太短');
  });

  test('confirm does nothing while recording', async () => {
    await tap('开始录制');
    await seconds(4);
    await tap('确认并上传录音');
    expect(recorder.calls).toEqual(['start 60000']);
    expect(timer()).toBe('00:00:04');
  });

  test.each([
    ['before the deleted file is in', 0],
    ['after the deleted file is in', 1000],
  ])('a deleted take is never sent; the next take is (new start %s)', async (_, wait) => {
    await tap('开始录制');
    await seconds(5);
    await tap('删除录音');
    expect(timer()).toBe('00:00:00');
    await ms(wait);
    await tap('开始录制');
    await seconds(4);
    await tap('暂停录制');
    await tap('确认并上传录音');
    await fileIn();
    expect(uploads.paths).toEqual(['blob:take-4000']);
  });

  test('a take whose upload failed stays on the page and a second confirm sends it', async () => {
    uploads.failNext = true;
    await tap('开始录制');
    await seconds(5);
    await tap('暂停录制');
    await tap('确认并上传录音');
    await fileIn();
    expect(uploads.paths).toEqual([]);
    expect(timer()).toBe('00:00:05');
    await tap('继续录制');
    expect(toastTexts()).toContain('请确认上传或删除后重新录制');
    expect(recorder.calls.filter((call) => call.startsWith('start'))).toHaveLength(1);
    await tap('确认并上传录音');
    await settled();
    expect(uploads.paths).toEqual(['blob:take-5000']);
  });
});
