/**
 * The container's recorder manager for voice samples: MP3, mono, with pause and resume and a
 * longest length, recorded through the microphone bridge and encoded in a worker while the user
 * speaks, so the page stays smooth.
 *
 *   const recorder = getRecorderManager();
 *   recorder.onStop(({ tempFilePath, duration }) => upload(tempFilePath));
 *   recorder.start({ format: 'mp3', duration: 60000 });
 *   recorder.pause(); recorder.resume(); recorder.stop();
 *
 * Only the sound recorded while not paused goes into the file. At `duration` ms of sound the
 * recorder stops by itself and reports the stop like any other. Each take reports one stop,
 * except a take that a new `start` replaces before its file is ready: that one reports nothing.
 */
import { Recorder } from './index';
import type { Mp3WorkerMessage } from './mp3';
import { registerTempFile } from '../../storage/files';

export interface SampleStartOptions {
  format: 'mp3';
  /** Longest take, ms (600000 at most). */
  duration?: number;
  sampleRate?: number;
  /** kbps */
  encodeBitRate?: number;
}

export interface SampleStopResult {
  tempFilePath: string;
  /** ms of sound in the file. */
  duration: number;
  fileSize: number;
}

export interface SampleRecorder {
  start(options: SampleStartOptions): void;
  pause(): void;
  resume(): void;
  stop(): void;
  onStart(callback: () => void): void;
  onStop(callback: (result: SampleStopResult) => void): void;
  onError(callback: (error: { errMsg: string }) => void): void;
}

/** Encodes PCM to MP3 off the page's thread (on it where the browser has no workers). */
interface Encoder {
  push(pcm: Int16Array): void;
  end(): Promise<Uint8Array>;
}

function workerEncoder(sampleRate: number, kbps: number): Encoder {
  if (typeof Worker === 'undefined') {
    const pending: Int16Array[] = [];
    return {
      push: (pcm) => void pending.push(pcm),
      end: async () => (await import('./mp3')).encodeMp3(pending, sampleRate, kbps),
    };
  }
  const worker = new Worker(new URL('./mp3.worker.ts', import.meta.url), { type: 'module' });
  const post = (message: Mp3WorkerMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  post({ type: 'start', sampleRate, kbps });
  return {
    push(pcm) {
      const copy = new Int16Array(pcm);
      post({ type: 'data', pcm: copy }, [copy.buffer]);
    },
    end() {
      return new Promise((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<Uint8Array>) => {
          worker.terminate();
          resolve(event.data);
        };
        worker.onerror = (event) => {
          worker.terminate();
          reject(new Error(event.message || 'mp3 encoder failed'));
        };
        post({ type: 'end' });
      });
    },
  };
}

class BrowserSampleRecorder implements SampleRecorder {
  private starts: (() => void)[] = [];
  private stops: ((result: SampleStopResult) => void)[] = [];
  private errors: ((error: { errMsg: string }) => void)[] = [];
  private take:
    | {
        encoder: Encoder;
        rate: number;
        samples: number;
        limit: number;
        paused: boolean;
        ending: boolean;
        abandoned: boolean;
      }
    | undefined;

  start(options: SampleStartOptions): void {
    if (this.take) this.abandon();
    const rate = options.sampleRate ?? 44100;
    const limit = Math.round(((Math.min(options.duration ?? 60000, 600000) || 60000) / 1000) * rate);
    const take = {
      encoder: workerEncoder(rate, options.encodeBitRate ?? 64),
      rate,
      samples: 0,
      limit,
      paused: false,
      ending: false,
      abandoned: false,
    };
    this.take = take;
    Recorder.start(
      {
        type: 'wav',
        sampleRate: rate,
        bitRate: 16,
        keepBuffers: false,
        onProcess: (buffers, _power, _ms, _rate, newIndex) => {
          if (this.take !== take || take.paused || take.ending) return;
          for (let i = newIndex; i < buffers.length; i++) {
            const room = take.limit - take.samples;
            const pcm = buffers[i].length > room ? buffers[i].subarray(0, room) : buffers[i];
            take.encoder.push(pcm);
            take.samples += pcm.length;
            if (take.samples >= take.limit) {
              this.finish(take);
              return;
            }
          }
        },
      },
      () => this.starts.forEach((callback) => callback()),
      (message) => {
        if (this.take === take) this.take = undefined;
        if (take.abandoned) return;
        this.errors.forEach((callback) => callback({ errMsg: message }));
      },
    );
  }

  pause(): void {
    if (this.take) this.take.paused = true;
  }

  resume(): void {
    if (this.take) this.take.paused = false;
  }

  stop(): void {
    if (this.take) this.finish(this.take);
  }

  private abandon(): void {
    if (this.take) this.take.abandoned = true;
    this.take = undefined;
    Recorder.stop();
  }

  private finish(take: NonNullable<BrowserSampleRecorder['take']>): void {
    if (take.ending) return;
    take.ending = true;
    Recorder.stop();
    take.encoder.end().then(
      (bytes) => {
        if (this.take === take) this.take = undefined;
        if (take.abandoned) return;
        const file = new File([new Uint8Array(bytes)], `sample-${Date.now()}.mp3`, { type: 'audio/mpeg' });
        const result = {
          tempFilePath: registerTempFile(file, file.name),
          duration: Math.round((take.samples / take.rate) * 1000),
          fileSize: file.size,
        };
        this.stops.forEach((callback) => callback(result));
      },
      (error: Error) => {
        if (this.take === take) this.take = undefined;
        if (take.abandoned) return;
        this.errors.forEach((callback) => callback({ errMsg: error.message }));
      },
    );
  }

  onStart(callback: () => void): void {
    this.starts.push(callback);
  }
  onStop(callback: (result: SampleStopResult) => void): void {
    this.stops.push(callback);
  }
  onError(callback: (error: { errMsg: string }) => void): void {
    this.errors.push(callback);
  }
}

/** A recorder of the page's own (one per page). */
export function getRecorderManager(): SampleRecorder {
  return new BrowserSampleRecorder();
}
