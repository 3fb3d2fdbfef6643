/**
 * MP3 encoding of 16-bit mono PCM, chunk by chunk. It runs inside the encoder worker
 * (`mp3.worker.ts`); tests call it directly.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples the encoder takes at a time (a multiple of the 1152-sample frame). */
const BLOCK = 1152 * 8;

export class Mp3Stream {
  private encoder: Mp3Encoder;
  private parts: Uint8Array[] = [];

  constructor(sampleRate: number, kbps = 64) {
    this.encoder = new Mp3Encoder(1, sampleRate, kbps);
  }

  push(pcm: Int16Array): void {
    for (let at = 0; at < pcm.length; at += BLOCK) {
      const out = this.encoder.encodeBuffer(pcm.subarray(at, at + BLOCK));
      if (out.length) this.parts.push(new Uint8Array(out));
    }
  }

  /** The whole file; the stream takes nothing after it. */
  finish(): Uint8Array {
    const tail = this.encoder.flush();
    if (tail.length) this.parts.push(new Uint8Array(tail));
    const size = this.parts.reduce((sum, part) => sum + part.length, 0);
    const file = new Uint8Array(size);
    let at = 0;
    for (const part of this.parts) {
      file.set(part, at);
      at += part.length;
    }
    this.parts = [];
    return file;
  }
}

export function encodeMp3(chunks: Int16Array[], sampleRate: number, kbps = 64): Uint8Array {
  const stream = new Mp3Stream(sampleRate, kbps);
  for (const chunk of chunks) stream.push(chunk);
  return stream.finish();
}

/** Messages to the encoder worker. */
export type Mp3WorkerMessage =
  { type: 'start'; sampleRate: number; kbps: number } | { type: 'data'; pcm: Int16Array } | { type: 'end' };
