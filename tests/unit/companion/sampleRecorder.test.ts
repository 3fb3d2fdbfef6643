/*
 * Tests the voice-sample recorder with a fake microphone and real encoding. A test starts a take,
 * feeds it sound with speak and collects the files that onStop hands over. Durations follow from
 * the number of samples fed, not from the clock, so no test has to wait for real recording time.
 * Files arrive later than stop(), which is why the tests wait for them through files.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { getRecorderManager, type SampleStopResult } from '@/platform/media/recorder/sampleRecorder';
import type { RecordSettings } from '@/platform/media/recorder';

/** The microphone bridge: the test feeds the buffers it would hand over while recording. */
const mic = vi.hoisted(() => ({ settings: [] as RecordSettings[], stops: 0 }));
// Vitest moves this mock above the imports, so its factory relies on mic having been made with
// vi.hoisted.
vi.mock('@/platform/media/recorder/index', () => ({
  Recorder: {
    start: (settings: RecordSettings, started?: () => void) => {
      mic.settings.push(settings);
      // Called at once, so a test can feed sound directly after start().
      started?.();
    },
    stop: () => void mic.stops++,
  },
}));

const RATE = 8000;

/** Hands the latest recording `seconds` of sound, in chunks as the bridge gives them. */
function speak(seconds: number, chunk = 1600): void {
  // The newest settings belong to the latest start, so after a restart the sound goes to the new
  // take.
  const settings = mic.settings.at(-1)!;
  const buffers: Int16Array[] = [];
  for (let left = Math.round(seconds * RATE); left > 0; left -= chunk) {
    buffers.push(new Int16Array(Math.min(chunk, left)).fill(3000));
    // The whole list is passed again each time, with the index of the newest chunk last. One
    // second is 8000 samples, so it takes five calls of 1600; half a second takes 1600, 1600 and
    // 800.
    settings.onProcess?.(buffers, 0, 0, RATE, buffers.length - 1);
  }
}

/** Waits until the encoder has handed over as many files as expected. */
async function files(list: SampleStopResult[], count: number): Promise<SampleStopResult[]> {
  // More files than expected also end the wait, so the tests compare the full list of durations
  // afterwards.
  await vi.waitFor(() => expect(list.length).toBeGreaterThanOrEqual(count));
  return list;
}

beforeEach(() => {
  mic.settings = [];
  mic.stops = 0;
});

describe('the voice-sample recorder', () => {
  test('at its longest length it stops by itself and hands over its file once, unasked', async () => {
    const recorder = getRecorderManager();
    const stopped: SampleStopResult[] = [];
    recorder.onStop((result) => stopped.push(result));
    recorder.start({ format: 'mp3', duration: 2000, sampleRate: RATE });
    speak(3);
    await files(stopped, 1);
    // The take has already ended at 2000 ms of the 3 s fed; this extra stop must not add a second
    // file.
    recorder.stop();
    await Promise.resolve();
    expect(stopped.map((file) => file.duration)).toEqual([2000]);
    expect(stopped[0].fileSize).toBeGreaterThan(0);
  });

  test('the sound of a pause is left out', async () => {
    const recorder = getRecorderManager();
    const stopped: SampleStopResult[] = [];
    recorder.onStop((result) => stopped.push(result));
    recorder.start({ format: 'mp3', duration: 60000, sampleRate: RATE });
    speak(1);
    recorder.pause();
    // These 2 s arrive during the pause. Only 1 s and 0.5 s count, giving 1500; with the pause
    // included it would be 3500.
    speak(2);
    recorder.resume();
    speak(0.5);
    recorder.stop();
    expect((await files(stopped, 1)).map((file) => file.duration)).toEqual([1500]);
  });

  test('a take that a new start replaces before its file is ready hands over nothing', async () => {
    const recorder = getRecorderManager();
    const stopped: SampleStopResult[] = [];
    recorder.onStop((result) => stopped.push(result));
    recorder.start({ format: 'mp3', duration: 60000, sampleRate: RATE });
    speak(1);
    recorder.stop();
    recorder.start({ format: 'mp3', duration: 60000, sampleRate: RATE });
    speak(2);
    recorder.stop();
    // Files are encoded in the order of their takes: the replaced one would have come first.
    await files(stopped, 1);
    expect(stopped.map((file) => file.duration)).toEqual([2000]);
  });
});
