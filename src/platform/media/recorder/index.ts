/**
 * The microphone recorder's app bridge: 16-bit PCM, mono, at the asked sample rate (resampled
 * from whatever rate the device records at), handed over buffer by buffer while recording, and
 * the whole recording as a WAV file at the end.
 *
 *   Recorder.activate(page);                        // in the tap handler: wakes the audio engine
 *   Recorder.requestPermission(granted, refused);   // refused(message, userRefused)
 *   Recorder.start({ type: 'wav', sampleRate: 16000, bitRate: 16, onProcess }, started, failed);
 *   Recorder.stop((bytes, durationMs, type) => ..., failed);   // or Recorder.stop() to just end it
 *
 * `onProcess(buffers, powerLevel, durationMs, sampleRate, newBufferIdx)`: `buffers` are all the
 * buffers so far (Int16Array each), the ones from `newBufferIdx` on are new since the last call.
 *
 * A phone container records through a native plugin and, on pages in its web view, through a
 * render-layer module each recording page registers; in a browser both switches exist but
 * change nothing.
 */
import { requestMedia, isRefusal } from '../../system/permission';
import { saveBytes } from '../../storage/files';
import { startCapture, type Capture } from './capture';
import { Resampler, floatToInt16, powerLevel } from './resample';
import { encodeWav } from './wav';

export { encodeWav } from './wav';
export { Resampler, resample, floatToInt16, powerLevel } from './resample';

export type ProcessCallback = (
  buffers: Int16Array[],
  powerLevel: number,
  durationMs: number,
  sampleRate: number,
  newBufferIdx: number,
) => void;

export interface RecordSettings {
  type: 'wav';
  sampleRate: number;
  /** Bits per sample; 16 is the one supported. */
  bitRate: number;
  onProcess?: ProcessCallback;
  /**
   * false: buffers already handed to `onProcess` are let go (their places in the list stay, but
   * empty), for pages that drop the recording and may record for hours. Default true.
   */
  keepBuffers?: boolean;
}

export interface RecorderInfo {
  /** Identifies the recorder instance in log lines. */
  key: string;
  /** "browser" here; "native" or "render" inside a phone container. */
  mode: string;
}

export type StopDone = (bytes: Uint8Array, durationMs: number, type: string) => void;

interface Session {
  info: RecorderInfo;
  settings: RecordSettings;
  stream?: MediaStream;
  capture?: Capture;
  resampler?: Resampler;
  buffers: Int16Array[];
  samples: number;
  ended: boolean;
}

const TRAILING_CHUNK_MS = 80;
const EMPTY = new Int16Array(0);

let audioContext: AudioContext | undefined;
let shownPage: unknown;
let nativePlugin = false;
let renderModule = true;
let session: Session | undefined;
let lastSettings: RecordSettings | undefined;
let nextKey = 1;

function AudioContextClass(): typeof AudioContext | undefined {
  const scope = globalThis as unknown as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

function context(): AudioContext | undefined {
  const Ctor = AudioContextClass();
  if (!Ctor) return undefined;
  if (!audioContext || audioContext.state === 'closed') audioContext = new Ctor();
  return audioContext;
}

function message(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error ?? '');
}

function releaseStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function microphone(): Promise<MediaStream> {
  return requestMedia({
    audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  });
}

/** The stream of the last permission request, until a start takes it (or a while has passed). */
let permissionStream: { stream: MediaStream; timer: ReturnType<typeof setTimeout> } | undefined;
/** Counts stops, so that a permission answer arriving after a stop is not kept. */
let generation = 0;
const PERMISSION_STREAM_MS = 15000;

function dropPermissionStream(): void {
  if (!permissionStream) return;
  clearTimeout(permissionStream.timer);
  releaseStream(permissionStream.stream);
  permissionStream = undefined;
}

function keepPermissionStream(stream: MediaStream): void {
  dropPermissionStream();
  permissionStream = { stream, timer: setTimeout(dropPermissionStream, PERMISSION_STREAM_MS) };
}

function takePermissionStream(): Promise<MediaStream> | undefined {
  const kept = permissionStream;
  if (!kept) return undefined;
  clearTimeout(kept.timer);
  permissionStream = undefined;
  if (!kept.stream.getTracks().every((track) => track.readyState === 'live')) {
    releaseStream(kept.stream);
    return undefined;
  }
  return Promise.resolve(kept.stream);
}

function endSession(current: Session): void {
  current.ended = true;
  current.capture?.stop();
  if (current.stream) releaseStream(current.stream);
  if (session === current) session = undefined;
}

export const Recorder = {
  /** The page now shown; the recorder binds to it. */
  pageShown(page: unknown): void {
    shownPage = page;
  },

  /** Record through the container's native plugin (no effect in a browser). */
  setNativePlugin(on: boolean): void {
    nativePlugin = on;
  },

  /** Record through the render-layer module of the page (no effect in a browser). */
  setRenderModule(on: boolean): void {
    renderModule = on;
  },

  /** Registers the render-layer module on a recording page's component (no effect in a browser). */
  registerRenderModule(page: unknown): void {
    shownPage ??= page;
  },

  /**
   * Call from the user's tap, before asking for permission and before starting: browsers let
   * the audio engine run only when it was woken by a gesture.
   */
  activate(page?: unknown): void {
    if (page !== undefined) shownPage = page;
    const ctx = context();
    if (ctx && ctx.state === 'suspended')
      ctx.resume().catch((error) => console.log('audio resume failed', error));
  },

  /** Asks for the microphone; exactly one of the callbacks runs. */
  requestPermission(granted: () => void, refused: (message: string, userRefused: boolean) => void): void {
    const asked = generation;
    microphone().then(
      (stream) => {
        // Kept for the start that usually follows, so the browser does not ask twice; a stop in
        // the meantime means no start is coming.
        if (asked === generation) keepPermissionStream(stream);
        else releaseStream(stream);
        granted();
      },
      (error: unknown) => refused(`无法录音：${message(error)}`, isRefusal(error)),
    );
  },

  /** Starts recording; the per-buffer callback runs while it records. */
  start(settings: RecordSettings, started?: () => void, failed?: (message: string) => void): void {
    if (settings.type !== 'wav' || settings.bitRate !== 16) {
      failed?.(`不支持的录音格式：${settings.type} ${settings.bitRate}`);
      return;
    }
    if (session) endSession(session);
    const ctx = context();
    if (!ctx) {
      failed?.('此浏览器不支持录音');
      return;
    }
    // The session exists from now on, so that a stop while the microphone opens ends it.
    const current: Session = {
      info: { key: `rec${nextKey++}`, mode: 'browser' },
      settings,
      buffers: [],
      samples: 0,
      ended: false,
    };
    session = current;
    lastSettings = settings;
    const opening = takePermissionStream() ?? microphone();
    opening.then(
      async (stream) => {
        if (current.ended) {
          releaseStream(stream);
          return;
        }
        current.stream = stream;
        try {
          if (ctx.state === 'suspended') await ctx.resume();
          current.resampler = new Resampler(ctx.sampleRate, settings.sampleRate);
          current.capture = await startCapture(ctx, stream, (chunk) => {
            if (!current.resampler) return;
            const pcm = floatToInt16(current.resampler.push(chunk));
            if (pcm.length === 0) return;
            current.buffers.push(pcm);
            current.samples += pcm.length;
            if (current.ended) return; // the trailing chunk after a stop joins the file quietly
            const durationMs = (current.samples / settings.sampleRate) * 1000;
            settings.onProcess?.(
              current.buffers,
              powerLevel(pcm),
              durationMs,
              settings.sampleRate,
              current.buffers.length - 1,
            );
            if (settings.keepBuffers === false) current.buffers[current.buffers.length - 1] = EMPTY;
          });
        } catch (error) {
          endSession(current);
          failed?.(`录音启动失败：${message(error)}`);
          return;
        }
        if (current.ended) {
          // Stopped while it was still starting.
          current.capture.stop();
          return;
        }
        started?.();
      },
      (error: unknown) => {
        endSession(current);
        failed?.(`无法录音：${message(error)}`);
      },
    );
  },

  /** The recorder in use, if any. */
  current(): RecorderInfo | undefined {
    return session?.info;
  },

  /** The settings of the current (or last) recording. */
  currentSettings(): Pick<RecordSettings, 'type' | 'sampleRate' | 'bitRate'> | undefined {
    const settings = session?.settings ?? lastSettings;
    return settings
      ? { type: settings.type, sampleRate: settings.sampleRate, bitRate: settings.bitRate }
      : undefined;
  },

  /** Ends the recording; with `done`, hands over the whole recording as a WAV file. */
  stop(done?: StopDone, failed?: (message: string) => void): void {
    generation += 1;
    dropPermissionStream();
    const current = session;
    if (!current) {
      failed?.('未开始录音');
      return;
    }
    endSession(current);
    if (!done) return;
    setTimeout(() => {
      const tail = current.resampler ? floatToInt16(current.resampler.flush()) : new Int16Array(0);
      if (tail.length) {
        current.buffers.push(tail);
        current.samples += tail.length;
      }
      const rate = current.settings.sampleRate;
      if (current.samples === 0) {
        failed?.('未获得任何录音数据');
        return;
      }
      done(encodeWav(current.buffers, rate), Math.round((current.samples / rate) * 1000), 'wav');
    }, TRAILING_CHUNK_MS);
  },

  /** Forgets the current instance (a page that records without the render-layer module). */
  clearCurrent(): void {
    generation += 1;
    dropPermissionStream();
    if (session) endSession(session);
    lastSettings = undefined;
  },

  /** Saves bytes as a local file; the path is one `uploadFile` accepts. */
  saveLocalFile(
    name: string,
    bytes: Uint8Array,
    success: (path: string) => void,
    failed: (message: string) => void,
  ): void {
    saveBytes(name, bytes, name.endsWith('.wav') ? 'audio/wav' : '').then(success, (error) =>
      failed(message(error)),
    );
  },

  /** For log lines: the switches as they stand. */
  modes(): { nativePlugin: boolean; renderModule: boolean; page: unknown } {
    return { nativePlugin, renderModule, page: shownPage };
  },
};
