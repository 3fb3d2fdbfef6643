/*
 * Checks that formatDate writes date texts and epoch numbers in a given pattern, and that input it
 * cannot read gives an empty text instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/utils/formatDate';

describe('formatDate', () => {
  it.each([
    ['2025-03-07 09:05:02', 'yyyy/mm/dd hh:MM:ss', '2025/03/07 09:05:02'],
    ['2025-03-07 09:05:02', 'yyyy-mm-dd hh:MM', '2025-03-07 09:05'],
    ['2025-12-31', 'yyyy年mm月dd日', '2025年12月31日'],
    ['2025/1/2 3:04', 'yyyy.mm.dd hh:MM', '2025.01.02 03:04'],
    ['2024-02-29T23:59:59', 'yyyy-mm-dd hh:MM:ss', '2024-02-29 23:59:59'],
  ])('%s with %s gives %s', (time, pattern, expected) => {
    expect(formatDate(time, pattern)).toBe(expected);
  });

  it('reads epoch seconds and milliseconds alike', () => {
    // Months count from 0, so 4 is May. Building the time from local parts makes the expected text
    // hold in every time zone.
    const ms = new Date(2025, 4, 6, 7, 8, 9).getTime();
    expect(formatDate(ms, 'yyyy-mm-dd hh:MM:ss')).toBe('2025-05-06 07:08:09');
    expect(formatDate(String(ms / 1000), 'yyyy-mm-dd hh:MM:ss')).toBe('2025-05-06 07:08:09');
  });

  // February 30 has the right shape but is no real day. It must not roll over into March, as the
  // Date constructor would let it.
  it.each([[''], [null], [undefined], ['not a date'], ['2025-02-30'], [Number.NaN]])(
    'gives an empty text for %s',
    (time) => {
      expect(formatDate(time, 'yyyy-mm-dd')).toBe('');
    },
  );
});
