/** Month arithmetic of the memory calendar, in the phone's local time (weeks start on Sunday). */
import dayjs from 'dayjs';

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "YYYY-MM-DD" of a local date. */
export function dayText(date: Date | dayjs.Dayjs): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The text when it names a real day ("YYYY-MM-DD"), else today. */
export function dayOrToday(text: string | undefined | null, today = new Date()): string {
  if (text && /^\d{4}-\d{2}-\d{2}$/.test(text)) {
    const parsed = dayjs(text, 'YYYY-MM-DD');
    if (parsed.isValid() && parsed.format('YYYY-MM-DD') === text) return text;
  }
  return dayText(today);
}

/**
 * `start_time`: Unix seconds of 00:00 on day 1 of the month; `end_time`: of 00:00 on its last
 * day (the start of that day, not its end).
 */
export function monthRange(year: number, month: number): { start_time: number; end_time: number } {
  const first = dayjs(new Date(year, month - 1, 1));
  const last = first.endOf('month').startOf('day');
  return { start_time: Math.floor(first.valueOf() / 1000), end_time: Math.floor(last.valueOf() / 1000) };
}

export interface CalendarCell {
  /** "YYYY-MM-DD", or "" for a blank before the first or after the last day. */
  date: string;
  day: number;
}

/** The month as weeks of seven cells, Sunday first; days of other months are blanks. */
export function monthGrid(year: number, month: number): CalendarCell[][] {
  const first = dayjs(new Date(year, month - 1, 1));
  const days = first.daysInMonth();
  const cells: CalendarCell[] = Array.from({ length: first.day() }, () => ({ date: '', day: 0 }));
  for (let d = 1; d <= days; d++) cells.push({ date: dayText(first.date(d)), day: d });
  while (cells.length % 7) cells.push({ date: '', day: 0 });
  const weeks: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month before or after. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const moved = dayjs(new Date(year, month - 1, 1)).add(by, 'month');
  return { year: moved.year(), month: moved.month() + 1 };
}
