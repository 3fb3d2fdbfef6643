import { describe, expect, test } from 'vitest';
import { encodeMp3, Mp3Stream } from '@/platform/media/recorder/mp3';
import { mp3Info } from '../../../devserver/core/mediaProbe';

const LAME_DELAY = 576 + 529;

/** A spoken-like signal: a tone that rises and falls, in chunks of the recorder's size. */
function speech(seconds: number, rate: number, chunk = 4096): Int16Array[] {
  const total = Math.round(seconds * rate);
  const pcm = new Int16Array(total);
  for (let i = 0; i < total; i++) {
    const t = i / rate;
    pcm[i] = Math.round(8000 * Math.sin(2 * Math.PI * (180 + 60 * Math.sin(t * 3)) * t));
  }
  const chunks: Int16Array[] = [];
  for (let at = 0; at < total; at += chunk) chunks.push(pcm.subarray(at, at + chunk));
  return chunks;
}

describe('the voice-sample MP3 encoder', () => {
  test.each([
    [5, 44100],
    [1.3, 44100],
    [60, 16000],
  ])('%s s at %s Hz decodes to its length within one frame', (seconds, rate) => {
    const file = encodeMp3(speech(seconds, rate), rate);
    const info = mp3Info(file);
    expect(info?.sampleRate).toBe(rate);
    const frame = (rate >= 32000 ? 1152 : 576) / rate;
    // A decoder's output starts with the encoder's and its own delay (576 + 529 samples); after
    // that, the sound ends within one frame of the recording's end.
    const sound = info!.seconds - LAME_DELAY / rate;
    expect(Math.abs(sound - seconds)).toBeLessThanOrEqual(frame);
  });

  test('chunks pushed one by one make the same file as one block', () => {
    const chunks = speech(2, 44100, 1000);
    const stream = new Mp3Stream(44100);
    chunks.forEach((chunk) => stream.push(chunk));
    expect(stream.finish()).toEqual(encodeMp3(chunks, 44100));
  });
});
