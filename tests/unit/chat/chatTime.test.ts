/*
 * Pins down two rules for times in a chat: how a time reads, and which messages show one. Test
 * times are built from local calendar fields, so the expected labels do not depend on one fixed
 * time zone. The lists run newest first, which makes the entry after an index the message sent
 * before it.
 */
import { describe, expect, test } from 'vitest';
import { formatChatTime, shouldShowTime } from '../../../src/companion/chatTime';
import type { ChatMessage } from '../../../src/companion/chatTypes';

/** Seconds of a local time. */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
/**
 * Message times are in seconds but the clock argument is in milliseconds, so only `now` goes
 * through this.
 */
const ms = (seconds: number) => seconds * 1000;

describe('formatChatTime', () => {
  // Elapsed time decides before the calendar does. 23:00 seen at 08:00 is 9 hours old and shows
  // only the time, 25 hours gives "昨天", and exactly 48 hours switches to month and day. The year
  // appears from 30 days on or when it differs, yet one hour across new year is still a bare time.
  // A time ahead of the clock never counts as recent.
  test.each([
    ['earlier today, with leading zeros', at(2025, 6, 15, 10, 0), at(2025, 6, 15, 9, 5), '09:05'],
    [
      '23:00 yesterday seen at 08:00 (under 24 hours)',
      at(2025, 6, 15, 8, 0),
      at(2025, 6, 14, 23, 0),
      '23:00',
    ],
    ['25 hours ago', at(2025, 6, 15, 8, 0), at(2025, 6, 14, 7, 0), '昨天 07:00'],
    ['just under 48 hours ago', at(2025, 6, 15, 8, 0), at(2025, 6, 13, 8, 0, 1), '昨天 08:00'],
    ['48 hours ago', at(2025, 6, 15, 8, 0), at(2025, 6, 13, 8, 0), '06-13 08:00'],
    ['a few seconds ahead of the clock', at(2025, 6, 15, 8, 0), at(2025, 6, 15, 8, 0, 5), '06-15 08:00'],
    ['29 days ago in this year', at(2025, 6, 15, 8, 0), at(2025, 5, 17, 8, 0), '05-17 08:00'],
    ['30 days ago in this year', at(2025, 6, 15, 8, 0), at(2025, 5, 16, 8, 0), '2025-05-16 08:00'],
    ['two days ago in another year', at(2025, 1, 2, 10, 0), at(2024, 12, 31, 9, 0), '2024-12-31 09:00'],
    ['an hour ago across the new year', at(2025, 1, 1, 0, 30), at(2024, 12, 31, 23, 30), '23:30'],
    [
      'ahead of the clock in the next year',
      at(2025, 12, 31, 23, 59, 58),
      at(2026, 1, 1, 0, 0, 3),
      '2026-01-01 00:00',
    ],
  ])('%s', (_name, now, time, label) => {
    expect(formatChatTime(time, ms(now))).toBe(label);
  });

  test('a time with a fraction of a second reads as its whole minute', () => {
    expect(formatChatTime(at(2025, 6, 15, 7, 59) + 0.75, ms(at(2025, 6, 15, 8, 0)))).toBe('07:59');
  });

  test('a missing time gives no text', () => {
    expect(formatChatTime(Number.NaN)).toBe('');
  });
});

const m = (reply_time: number, content = 'x'): ChatMessage => ({
  role: 'user',
  content,
  type: 'text',
  avatar: '',
  reply_time,
});

describe('shouldShowTime (list newest first)', () => {
  // The gap must exceed 600 seconds: 1600 - 1000 gives no label, 1601 - 1000 does. NaN fails every
  // comparison, so a missing time needs its own handling to get a label, while a negative gap of
  // -100 gets none.
  test.each([
    ['600 s after the one before: no label', [m(1600), m(1000)], 0, false],
    ['601 s after the one before: a label', [m(1601), m(1000)], 0, true],
    ['the oldest on screen always has one', [m(1601), m(1000)], 1, true],
    ['the only message has one', [m(1000)], 0, true],
    ['next to a message without a time', [m(1001), m(Number.NaN)], 0, true],
    ['itself without a time', [m(Number.NaN), m(1000)], 0, true],
    ['older than the one before (clock skew): no label', [m(900), m(1000)], 0, false],
  ])('%s', (_name, list, index, shown) => {
    expect(shouldShowTime(list, index)).toBe(shown);
  });

  test('a greeting sharing the oldest message time is the only one labelled there', () => {
    // The entry at index 1 is the oldest and is labelled for that reason; index 0 has a gap of 0.
    const list = [m(1000, '最早的消息'), m(1000, '你好呀')];
    expect([shouldShowTime(list, 0), shouldShowTime(list, 1)]).toEqual([false, true]);
  });

  test('without text: no label on the companion chat, a label on the archive interview', () => {
    // The gap of 4000 seconds would earn a label, so only the option holds it back. The last check
    // shows that the option also overrides the rule for the oldest message.
    const list = [m(5000, ''), m(1000)];
    expect(shouldShowTime(list, 0, { onlyWithText: true })).toBe(false);
    expect(shouldShowTime(list, 0)).toBe(true);
    expect(shouldShowTime([m(1000, '')], 0, { onlyWithText: true })).toBe(false);
  });
});
