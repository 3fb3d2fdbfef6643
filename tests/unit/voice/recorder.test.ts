/*
 * Checks the recorder module's audio helpers on generated signals, so no microphone is involved.
 * The resampling tests turn sines into 16000 Hz output, whole or in chunks, and measure either the
 * strength of one frequency or the worst difference from a reference signal. The remaining tests
 * compare 16-bit conversion, loudness and WAV bytes with exact values. The tests share no state
 * and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  Resampler,
  encodeWav,
  floatToInt16,
  powerLevel,
  resample,
} from '../../../src/platform/media/recorder';

/**
 * The phase starts at zero at every rate, so a sine generated directly at 16000 Hz can serve as
 * the ideal result of resampling one from 48000 Hz.
 */
function sine(rate: number, frequency: number, seconds: number, amplitude = 0.5): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i++) out[i] = amplitude * Math.sin((2 * Math.PI * frequency * i) / rate);
  return out;
}

/** Amplitude of one frequency in a signal (a single DFT bin), ignoring the edges. */
function amplitudeAt(signal: Float32Array, rate: number, frequency: number): number {
  // For 16000 samples the window is 1600 to 14400, or 0.8 s. That holds 352 whole cycles of 440
  // Hz, so no partial cycle distorts the result.
  const from = Math.floor(signal.length * 0.1);
  const to = Math.floor(signal.length * 0.9);
  let re = 0;
  let im = 0;
  for (let i = from; i < to; i++) {
    re += signal[i] * Math.cos((2 * Math.PI * frequency * i) / rate);
    im += signal[i] * Math.sin((2 * Math.PI * frequency * i) / rate);
  }
  // A sine of amplitude A sums to A times half the sample count, hence the factor 2. The
  // hypotenuse of both sums makes the phase irrelevant.
  return (2 * Math.hypot(re, im)) / (to - from);
}

function chunked(input: Float32Array, resampler: Resampler, size: number): Float32Array {
  const parts: Float32Array[] = [];
  for (let i = 0; i < input.length; i += size) parts.push(resampler.push(input.subarray(i, i + size)));
  // The flush has to come last: it hands out the samples the resampler still holds back, without
  // which the output would be too short.
  parts.push(resampler.flush());
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

describe('resampling to 16000 Hz', () => {
  test.each([48000, 44100, 22050, 8000])('one second at %i Hz gives 16000 samples', (rate) => {
    expect(resample(sine(rate, 440, 1), rate, 16000).length).toBe(16000);
  });

  test('a 440 Hz sine at 48000 Hz stays a 440 Hz sine of the same amplitude', () => {
    const out = resample(sine(48000, 440, 1), 48000, 16000);
    expect(amplitudeAt(out, 16000, 440)).toBeCloseTo(0.5, 2);
    // Sample by sample it matches the ideal sine at 16000 Hz (the filter is symmetric: no delay).
    const ideal = sine(16000, 440, 1);
    let worst = 0;
    // The first and last 100 samples are skipped, because the filter lacks neighbours on one side
    // there.
    for (let i = 100; i < 15900; i++) worst = Math.max(worst, Math.abs(out[i] - ideal[i]));
    expect(worst).toBeLessThan(0.01);
  });

  test('a tone above the new Nyquist frequency is filtered out, not folded down', () => {
    // 11 kHz would alias to 5 kHz without the low-pass filter.
    const out = resample(sine(48000, 11000, 1), 48000, 16000);
    // The input amplitude is 0.5, so this demands at least a fiftyfold reduction.
    expect(amplitudeAt(out, 16000, 5000)).toBeLessThan(0.01);
  });

  test('chunk by chunk gives the same samples as all at once', () => {
    const input = sine(44100, 1000, 0.5);
    const whole = resample(input, 44100, 16000);
    // 1000 input samples make about 362.8 output samples, so the resampler has to carry a
    // fractional position from chunk to chunk.
    const pieces = chunked(input, new Resampler(44100, 16000), 1000);
    expect(pieces.length).toBe(whole.length);
    let worst = 0;
    for (let i = 0; i < whole.length; i++) worst = Math.max(worst, Math.abs(pieces[i] - whole[i]));
    expect(worst).toBeLessThan(1e-6);
  });
});

describe('16-bit samples and loudness', () => {
  test('floats become clipped 16-bit samples', () => {
    expect([...floatToInt16(Float32Array.from([0, 1, -1, 2, -2, 0.5]))]).toEqual([
      0, 32767, -32768, 32767, -32768, 16384,
    ]);
  });

  test.each([
    [new Int16Array(160), 0],
    [Int16Array.from({ length: 160 }, (_, i) => (i % 2 ? 32767 : -32768)), 100],
  ])('power level of silence and of full scale', (pcm, level) => {
    // toBe also rejects NaN and -0, so silence has to give a plain 0.
    expect(powerLevel(pcm)).toBe(level);
  });
});

describe('WAV file', () => {
  test('header fields of a 16 kHz mono 16-bit recording, then the samples', () => {
    const bytes = encodeWav([Int16Array.from([1, -2]), Int16Array.from([300])], 16000);
    const view = new DataView(bytes.buffer);
    const text = (at: number, n: number) => String.fromCharCode(...bytes.slice(at, at + n));
    expect(bytes.length).toBe(44 + 6);
    expect(text(0, 4)).toBe('RIFF');
    // The RIFF size leaves out the first 8 bytes: 50 - 8 = 42.
    expect(view.getUint32(4, true)).toBe(36 + 6);
    expect(text(8, 8)).toBe('WAVEfmt ');
    expect(view.getUint32(16, true)).toBe(16);
    expect(view.getUint16(20, true)).toBe(1); // PCM
    expect(view.getUint16(22, true)).toBe(1); // mono
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(28, true)).toBe(32000); // bytes per second
    expect(view.getUint16(32, true)).toBe(2); // block align
    expect(view.getUint16(34, true)).toBe(16);
    expect(text(36, 4)).toBe('data');
    expect(view.getUint32(40, true)).toBe(6);
    expect([view.getInt16(44, true), view.getInt16(46, true), view.getInt16(48, true)]).toEqual([1, -2, 300]);
  });
});
