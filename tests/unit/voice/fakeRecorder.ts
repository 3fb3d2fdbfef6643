/**
 * A stand-in for the microphone recorder (no microphone in happy-dom): the test answers the
 * permission request and produces the sound; everything else behaves like the real bridge.
 */
import type { ProcessCallback, RecordSettings, StopDone } from '../../../src/platform/media/recorder';
import { encodeWav } from '../../../src/platform/media/recorder/wav';
import { buffersOf, noisePcm } from './helpers';

/**
 * One unanswered permission request. It keeps the two callbacks given to `requestPermission` until
 * the test calls one of them.
 */
interface Pending {
  granted: () => void;
  refused: (message: string, userRefused: boolean) => void;
}

/**
 * State shared by both exports: `Recorder` writes to it when the code under test calls in, and the
 * test reads and drives it from here. It lives as long as the module, so counts carry over unless
 * `reset` is called.
 */
export const fake: {
  permissions: Pending[];
  starts: number;
  stops: number;
  saved: string[];
  session: { settings: RecordSettings; buffers: Int16Array[]; samples: number } | undefined;
  voices: number;
  reset(): void;
  grant(): void;
  refuse(userRefused?: boolean): void;
  speak(ms: number, seed?: number): void;
} = {
  permissions: [] as Pending[],
  starts: 0,
  stops: 0,
  saved: [] as string[],
  session: undefined as { settings: RecordSettings; buffers: Int16Array[]; samples: number } | undefined,
  // Leaves `voices` alone, so default seeds keep rising and sound stays different after a reset.
  reset() {
    this.permissions = [];
    this.starts = 0;
    this.stops = 0;
    this.saved = [];
    this.session = undefined;
  },
  /** Answers the oldest open permission request. */
  grant() {
    this.permissions.shift()?.granted();
  },
  refuse(userRefused = true) {
    this.permissions.shift()?.refused('Permission denied', userRefused);
  },
  voices: 0,
  /** `ms` of sound from the microphone, in recorder-sized buffers (never the same sound twice). */
  speak(ms: number, seed?: number) {
    seed ??= ++this.voices;
    const session = this.session;
    if (!session) throw new Error('not recording');
    const onProcess = session.settings.onProcess as ProcessCallback;
    // 1600 samples are 100 ms at 16 kHz. A call with 250 ms gives 4000 samples, cut into buffers
    // of 1600, 1600 and 800.
    for (const buffer of buffersOf(noisePcm(ms, seed), 1600)) {
      session.buffers.push(buffer);
      session.samples += buffer.length;
      // The callback gets the whole buffer list so far, the total length in ms (4000 samples / 16
      // = 250) and the index of the newest buffer.
      onProcess(session.buffers, 40, (session.samples / 16) | 0, 16000, session.buffers.length - 1);
    }
  },
};

export const Recorder = {
  pageShown() {},
  setNativePlugin() {},
  setRenderModule() {},
  registerRenderModule() {},
  activate() {},
  requestPermission(granted: Pending['granted'], refused: Pending['refused']) {
    fake.permissions.push({ granted, refused });
  },
  start(settings: RecordSettings, started?: () => void) {
    fake.starts += 1;
    fake.session = { settings, buffers: [], samples: 0 };
    // `started` runs after `start` has returned, when the session is already in place.
    queueMicrotask(() => started?.());
  },
  current() {
    return fake.session ? { key: 'fake', mode: 'test' } : undefined;
  },
  currentSettings() {
    return fake.session?.settings;
  },
  stop(done?: StopDone, failed?: (message: string) => void) {
    const session = fake.session;
    // Cleared before either callback runs, so `current()` already returns undefined inside them.
    fake.session = undefined;
    fake.stops += 1;
    if (!session) {
      failed?.('未开始录音');
      return;
    }
    // The result comes on a timer, so with faked timers `done` waits until the test advances the
    // clock by 5 ms.
    if (done) setTimeout(() => done(encodeWav(session.buffers, 16000), session.samples / 16, 'wav'), 5);
  },
  clearCurrent() {
    fake.session = undefined;
  },
  saveLocalFile(name: string, _bytes: Uint8Array, success: (path: string) => void) {
    fake.saved.push(name);
    success('saved://' + name);
  },
};
