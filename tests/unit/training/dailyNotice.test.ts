/*
 * Checks the message shown when a day's training list is finished. dailyNotice looks at the items
 * and at the date stored under the notice's key, then stores the new date and opens the dialog.
 * Its return value tells whether the dialog was shown. The dialog is a mock and the clock is fake,
 * so each test chooses the day itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage/storage';
import { COGNITION_NOTICE, MEMORY_NOTICE, dailyNotice } from '@/training/dailyNotice';

/**
 * vi.mock is moved above the imports, so the mock it refers to must be hoisted too, or it would be
 * used before it exists.
 */
const showModal = vi.hoisted(() =>
  vi.fn((options: { content?: string }) => Promise.resolve({ confirm: !!options, cancel: false })),
);
// Keeps the rest of the module real and replaces only the dialog.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showModal }));

/**
 * The first n of the items are done: done(4) gives four done and one open.
 */
const done = (n: number, of = 5) => Array.from({ length: of }, (_, i) => ({ status: i < n }));

beforeEach(() => {
  // Fake timers replace Date as well, which is what lets setSystemTime decide the day.
  vi.useFakeTimers();
  // The mock is shared by the whole file, so its recorded calls are dropped before each test; its
  // behaviour stays.
  showModal.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the once-a-day notice', () => {
  test('all done: shown once, not again the same UTC day, again after UTC midnight', () => {
    // 07:30 in Beijing on 1 January is still 31 December in UTC.
    vi.setSystemTime(new Date('2026-12-31T23:30:00Z'));
    expect(dailyNotice(done(5), COGNITION_NOTICE)).toBe(true);
    expect(getStorageSync(COGNITION_NOTICE.key)).toBe('2026-12-31');
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '恭喜您！已完成今日认知训练～',
      showCancel: true,
    });

    vi.setSystemTime(new Date('2026-12-31T23:59:59Z'));
    expect(dailyNotice(done(5), COGNITION_NOTICE)).toBe(false);

    vi.setSystemTime(new Date('2027-01-01T00:00:01Z'));
    expect(dailyNotice(done(5), COGNITION_NOTICE)).toBe(true);
    expect(getStorageSync(COGNITION_NOTICE.key)).toBe('2027-01-01');
    expect(showModal).toHaveBeenCalledTimes(2);
  });

  test('already shown today: nothing', () => {
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    setStorageSync(COGNITION_NOTICE.key, '2027-01-01');
    expect(dailyNotice(done(5), COGNITION_NOTICE)).toBe(false);
    expect(showModal).not.toHaveBeenCalled();
  });

  // Two rows guard against easy slips: an "every item is done" test is true for an empty list, and
  // the text 'false' is truthy.
  test.each([
    ['four of five done', done(4)],
    ['none done', done(0)],
    ['an empty schedule', []],
    ['a done flag sent as text "false"', [...done(4), { status: 'false' }]],
  ])('%s: no notice and the key stays as it was', (_, items) => {
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    // An earlier day is stored, so the date cannot be what holds the notice back; only the items
    // can.
    setStorageSync(COGNITION_NOTICE.key, '2026-12-30');
    expect(dailyNotice(items, COGNITION_NOTICE)).toBe(false);
    expect(getStorageSync(COGNITION_NOTICE.key)).toBe('2026-12-30');
    expect(showModal).not.toHaveBeenCalled();
  });

  test('the two lists keep their own keys: the memory notice does not hold back the cognitive one', () => {
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    expect(dailyNotice(done(2, 2), MEMORY_NOTICE)).toBe(true);
    expect(dailyNotice(done(5), COGNITION_NOTICE)).toBe(true);
    expect(showModal.mock.calls.map(([options]) => options.content)).toEqual([
      '恭喜您！已完成今日记忆训练～',
      '恭喜您！已完成今日认知训练～',
    ]);
  });

  test('the key is written before the dialog shows', () => {
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    let storedWhenShown: unknown;
    // Reads the storage at the very moment the dialog is asked for. Were the key written
    // afterwards, the value caught here would not be today's date.
    showModal.mockImplementationOnce(() => {
      storedWhenShown = getStorageSync(COGNITION_NOTICE.key);
      return Promise.resolve({ confirm: true, cancel: false });
    });
    dailyNotice(done(5), COGNITION_NOTICE);
    expect(storedWhenShown).toBe('2027-01-01');
  });
});
