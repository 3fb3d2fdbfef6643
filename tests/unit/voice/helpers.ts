/** Shared pieces of the voice tests: sound, scripts and the stand-in's voice fixture. */
import type { RunningStandIn } from '../../support/standin';

/** `ms` of 16 kHz sound whose every 100 ms frame is different (seeded noise, never silent). */
export function noisePcm(ms: number, seed = 1): Int16Array {
  const out = new Int16Array((ms / 1000) * 16000);
  // xorshift32: exact in 32-bit integer arithmetic, so it does not fall into short cycles.
  let x = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < out.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    out[i] = (x % 16000) - 8000 || 1;
  }
  return out;
}

/** Cuts sound into the recorder's buffers. */
export function buffersOf(pcm: Int16Array, samplesPerBuffer = 1024): Int16Array[] {
  const out: Int16Array[] = [];
  for (let i = 0; i < pcm.length; i += samplesPerBuffer) out.push(pcm.slice(i, i + samplesPerBuffer));
  return out;
}

/** A script of distinct characters, so any overlap join mistake shows. */
export function distinctScript(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(0x4e00 + i * 7);
  return text;
}

export async function setScript(
  standin: RunningStandIn,
  uid: number,
  body: Record<string, unknown>,
): Promise<void> {
  const response = await standin.app.inject({
    method: 'POST',
    url: '/__fixture/voice/script',
    payload: { uid, ...body },
  });
  if (response.statusCode !== 200) throw new Error(`fixture failed: ${response.body}`);
}

export interface VoiceFixtureState {
  tokensIssued: number;
  connections: {
    appkey: string;
    receivedMs: number;
    timelineStartMs: number;
    text: string;
    stopped: boolean;
    closed: boolean;
    failed: string;
  }[];
  registrations: Record<string, unknown>[];
  presence: { open: number; pings: number; connections: number };
}

export async function voiceState(standin: RunningStandIn, uid: number): Promise<VoiceFixtureState> {
  const response = await standin.app.inject({ method: 'GET', url: `/__fixture/voice/state/${uid}` });
  return response.json() as VoiceFixtureState;
}

/** Waits on real time (also while timers are faked) until the check passes. */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const started = performance.now();
  for (;;) {
    if (await check()) return;
    if (performance.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Lets real time pass (also while timers are faked), for events on the wire to arrive. */
export async function settle(ms = 30): Promise<void> {
  const started = performance.now();
  while (performance.now() - started < ms) await new Promise<void>((resolve) => setImmediate(resolve));
}
