/**
 * Sample-rate conversion of a stream of mono sound, chunk by chunk, with a windowed-sinc filter
 * (its cut-off below the lower of the two Nyquist frequencies, so downsampling does not alias).
 * Output chunks joined equal the conversion of the whole input: the filter state carries over.
 */

const HALF_TAPS = 16;

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

export class Resampler {
  readonly inRate: number;
  readonly outRate: number;
  private readonly cutoff: number;
  /** Input samples kept for the filter, starting at absolute input index `keptFrom`. */
  private kept = new Float32Array(0);
  private keptFrom = 0;
  private received = 0;
  /** Index of the next output sample; its input position is worked out exactly, without drift. */
  private produced = 0;

  private get position(): number {
    return (this.produced * this.inRate) / this.outRate;
  }

  constructor(inRate: number, outRate: number) {
    if (!(inRate > 0) || !(outRate > 0)) throw new Error(`bad sample rates ${inRate} → ${outRate}`);
    this.inRate = inRate;
    this.outRate = outRate;
    // Relative to the input's Nyquist frequency; a little below it for the filter's roll-off.
    this.cutoff = Math.min(1, outRate / inRate) * 0.94;
  }

  /** Converts the next chunk; returns the output samples that are complete so far. */
  push(input: Float32Array): Float32Array {
    if (this.inRate === this.outRate) return input.slice();
    const joined = new Float32Array(this.kept.length + input.length);
    joined.set(this.kept);
    joined.set(input, this.kept.length);
    this.kept = joined;
    this.received += input.length;
    return this.drain(false);
  }

  /** The outputs still held back at the end of the input (the input is taken to end here). */
  flush(): Float32Array {
    if (this.inRate === this.outRate) return new Float32Array(0);
    return this.drain(true);
  }

  private sampleAt(index: number): number {
    const local = index - this.keptFrom;
    if (local < 0 || local >= this.kept.length) return 0;
    return this.kept[local];
  }

  private drain(final: boolean): Float32Array {
    const out: number[] = [];
    const cutoff = this.cutoff;
    // An output at position t needs inputs up to floor(t) + HALF_TAPS; at the end, zeros stand in.
    while (
      this.position < this.received &&
      (final || Math.floor(this.position) + HALF_TAPS < this.received)
    ) {
      const t = this.position;
      const base = Math.floor(t);
      let sum = 0;
      for (let k = base - HALF_TAPS + 1; k <= base + HALF_TAPS; k++) {
        const d = t - k;
        const window = 0.5 + 0.5 * Math.cos((Math.PI * d) / (HALF_TAPS + 1));
        sum += this.sampleAt(k) * cutoff * sinc(cutoff * d) * window;
      }
      out.push(sum);
      this.produced += 1;
    }
    // Keep only what the next outputs still need.
    const needFrom = Math.max(0, Math.floor(this.position) - HALF_TAPS);
    if (needFrom > this.keptFrom) {
      this.kept = this.kept.slice(Math.min(this.kept.length, needFrom - this.keptFrom));
      this.keptFrom = needFrom;
    }
    return Float32Array.from(out);
  }
}

/** Converts a whole recording at once. */
export function resample(input: Float32Array, inRate: number, outRate: number): Float32Array {
  const resampler = new Resampler(inRate, outRate);
  const head = resampler.push(input);
  const tail = resampler.flush();
  const out = new Float32Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

/** Float samples (-1..1) as 16-bit PCM, clipped. */
export function floatToInt16(input: Float32Array): Int16Array {
  const out = new Int16Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const s = Math.max(-1, Math.min(1, input[i]));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/** A 0-100 loudness of a buffer (its RMS level over a 60 dB range). */
export function powerLevel(pcm: Int16Array): number {
  if (pcm.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < pcm.length; i++) sum += pcm[i] * pcm[i];
  const rms = Math.sqrt(sum / pcm.length) / 0x8000;
  if (rms <= 0) return 0;
  const db = 20 * Math.log10(rms);
  return Math.max(0, Math.min(100, Math.round(((db + 60) / 60) * 100)));
}
