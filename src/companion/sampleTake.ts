/** Rules of one voice-sample take on the recorder page. */

/** The longest take, ms. */
export const SAMPLE_MAX_MS = 60000;

/** Seconds as "hh:MM:ss" (125 reads 00:02:05). */
export function clockText(seconds: number): string {
  const two = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return `${two(seconds / 3600)}:${two((seconds % 3600) / 60)}:${two(seconds % 60)}`;
}

/** Seconds as "MM:ss", minutes past 59 allowed (125 reads 02:05). */
export function durationText(seconds: number): string {
  const whole = Math.round(seconds);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
