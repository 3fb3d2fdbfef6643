/**
 * Server times as text by a pattern of "yyyy", "mm", "dd", "hh", "MM" and "ss": "mm" is the month
 * and "MM" the minutes. A time that cannot be read gives "".
 */
export type ServerTime = string | number | Date | null | undefined;

/** Reads "YYYY-MM-DD[ HH:mm[:ss]]" (also with "/" or "T") as local time, or epoch seconds or ms. */
function parseServerTime(time: ServerTime): Date | undefined {
  if (time === null || time === undefined || time === '') return undefined;
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? undefined : time;
  if (typeof time === 'number' || /^\d+$/.test(time)) {
    const value = Number(time);
    if (!Number.isFinite(value)) return undefined;
    // Ten digits or fewer are seconds since the epoch.
    const date = new Date(value < 1e11 ? value * 1000 : value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(
    time.trim(),
  );
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return date.getMonth() === Number(mo) - 1 ? date : undefined;
}

const two = (value: number) => String(value).padStart(2, '0');

export function formatDate(time: ServerTime, pattern: string): string {
  const date = parseServerTime(time);
  if (!date) return '';
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    hh: two(date.getHours()),
    MM: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  };
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token]);
}
