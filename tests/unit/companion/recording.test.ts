import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $off, $on } from '@/platform/events';
import { settled } from '@/platform/navigator';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { testRoute } from '../../support/routes';
import { toastTexts } from '../../support/toasts';

/** The container recorder as the page drives it; the test says when a file is handed over. */
const recorder = vi.hoisted(() => {
  const state = {
    calls: [] as string[],
    stopped: [] as ((result: { tempFilePath: string; duration: number; fileSize: number }) => void)[],
    reset() {
      state.calls = [];
      state.stopped = [];
    },
    /** The recorder reports its stop with a file of `ms` of sound. */
    handOver(ms: number) {
      state.stopped.forEach((callback) =>
        callback({ tempFilePath: `blob:take-${ms}`, duration: ms, fileSize: 1 }),
      );
    },
  };
  return state;
});

vi.mock('@/platform/recorder/sampleRecorder', () => ({
  getRecorderManager: () => ({
    start: (options: { duration: number }) => recorder.calls.push(`start ${options.duration}`),
    pause: () => recorder.calls.push('pause'),
    resume: () => recorder.calls.push('resume'),
    stop: () => recorder.calls.push('stop'),
    onStart: () => undefined,
    onError: () => undefined,
    onStop: (callback: (typeof recorder.stopped)[number]) => recorder.stopped.push(callback),
  }),
}));

const uploads = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/tools', async (original) => ({
  ...(await original<typeof import('@/utils/tools')>()),
  uploadFile: async (path: string) => {
    uploads.push(path);
    return { url: `https://media.example/${path.slice(5)}.mp3`, id: 1, ext: 'mp3' };
  },
}));

const ROUTES = [
  testRoute('pages/index/index', true),
  pageRoute('pages/create/recording', () => import('@/pages/create/recording.vue')),
];

let heard: unknown[] = [];
const onRecorder = (payload: unknown) => heard.push(payload);

beforeEach(async () => {
  recorder.reset();
  uploads.length = 0;
  heard = [];
  $on('recorder', onRecorder);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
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
const seconds = async (s: number) => {
  await vi.advanceTimersByTimeAsync(s * 1000);
  await flushPromises();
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
    expect(recorder.calls).toEqual(['start 60000', 'pause', 'resume', 'stop']);
    // The take ends at 60 s: the timer stops there and the recorder was told to stop once.
    expect(timer()).toBe('00:01:00');
  });

  test('a take at its 60 s limit is sent once its file is in; the record button starts nothing more', async () => {
    await tap('开始录制');
    await seconds(61);
    await tap('继续录制');
    expect(recorder.calls).toEqual(['start 60000', 'stop']);
    await tap('确认并上传录音');
    expect(uploads).toEqual([]);
    recorder.handOver(60000);
    await flushPromises();
    await settled();
    expect(uploads).toEqual(['blob:take-60000']);
    expect(heard).toEqual([{ msg: 'https://media.example/take-60000.mp3' }]);
  });

  test('a take shorter than 3 s is kept, not sent', async () => {
    await tap('开始录制');
    await seconds(2);
    await tap('暂停录制');
    await tap('确认并上传录音');
    expect(toastTexts()).toContain('录音时间太短，请至少录制3秒');
    expect(recorder.calls).toEqual(['start 60000', 'pause']);
    expect(timer()).toBe('00:00:02');
    await tap('继续录制');
    await seconds(2);
    await tap('暂停录制');
    await tap('确认并上传录音');
    recorder.handOver(4000);
    await flushPromises();
    expect(uploads).toEqual(['blob:take-4000']);
  });

  test('confirm does nothing while recording', async () => {
    await tap('开始录制');
    await seconds(4);
    await tap('确认并上传录音');
    expect(recorder.calls).toEqual(['start 60000']);
    expect(timer()).toBe('00:00:04');
  });
});
