/*
 * Checks the date arithmetic behind the memory calendar: the range of a month in seconds, its grid
 * of weeks, moving between months, and the day to open. Months are counted from 1 here and dates
 * are in local time.
 */
import { describe, expect, test } from 'vitest';
import { dayOrToday, monthGrid, monthRange, shiftMonth } from '../../../src/memory/monthCalendar';

/**
 * Date counts months from 0, hence m - 1, and works in milliseconds, hence the division.
 */
const seconds = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;

describe('the month of the memory calendar', () => {
  test('February 2024 runs from 00:00 on the 1st to 00:00 on the leap day, local time', () => {
    // The range ends where the last day begins, not where it ends.
    expect(monthRange(2024, 2)).toEqual({ start_time: seconds(2024, 2, 1), end_time: seconds(2024, 2, 29) });
  });

  test.each([
    [2023, 2, 28],
    [2024, 12, 31],
    [2027, 1, 31],
  ])('%i-%i ends at the start of day %i', (year, month, last) => {
    expect(monthRange(year, month).end_time).toBe(seconds(year, month, last));
  });

  test('weeks start on Sunday; days of other months are blanks', () => {
    const weeks = monthGrid(2024, 2);
    // 1 February 2024 is a Thursday.
    expect(weeks[0].map((c) => c.day)).toEqual([0, 0, 0, 0, 1, 2, 3]);
    // Blank cells have day 0 and no date, so filtering by date leaves the 29 real days.
    const days = weeks.flat().filter((c) => c.date);
    expect(days).toHaveLength(29);
    expect(days.at(-1)).toEqual({ date: '2024-02-29', day: 29 });
    expect(weeks.flat().some((c) => c.date === '2024-01-31' || c.date === '2024-03-01')).toBe(false);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
  });

  test.each([
    [2024, 1, -1, { year: 2023, month: 12 }],
    [2024, 12, 1, { year: 2025, month: 1 }],
    [2024, 1, 1, { year: 2024, month: 2 }],
  ])('from %i-%i by %i month', (year, month, by, expected) => {
    expect(shiftMonth(year, month, by)).toEqual(expected);
  });

  // A date must exist as well as look right: 2023-02-29 falls back to today and does not roll over
  // to 1 March.
  test.each([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', '2027-01-01'],
    ['2024-13-01', '2027-01-01'],
    ['tomorrow', '2027-01-01'],
    ['', '2027-01-01'],
    [undefined, '2027-01-01'],
  ])('the day "%s" opens %s', (text, day) => {
    expect(dayOrToday(text, new Date(2027, 0, 1))).toBe(day);
  });
});
