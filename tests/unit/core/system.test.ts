/*
 * Checks that the system information keeps the window size after the first read and reads it again
 * only after a resize event. The size getters are replaced by ones that count, so the tests
 * compare counts of reads.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/** Counts reads of the window's size, which force a layout in a browser. */
function watchSizeReads(size: { width: number; height: number }): { reads: number } {
  const counter = { reads: 0 };
  vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => (counter.reads++, size.width));
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => (counter.reads++, size.height));
  return counter;
}

afterEach(() => vi.restoreAllMocks());

describe('system information', () => {
  test('reads the window size once, and again only after a resize', async () => {
    // A fresh copy of the module has no size kept from an earlier import.
    vi.resetModules();
    const { getSystemInfoSync } = await import('@/platform/system/system');
    const size = { width: 390, height: 844 };
    const counter = watchSizeReads(size);
    for (let i = 0; i < 5; i++)
      expect(getSystemInfoSync()).toMatchObject({ screenWidth: 390, windowHeight: 844 });
    // Two reads are one of the width and one of the height; five calls without keeping the values
    // would make at least ten.
    expect(counter.reads).toBe(2);

    size.height = 600;
    window.dispatchEvent(new Event('resize'));
    const before = counter.reads;
    expect(getSystemInfoSync()).toMatchObject({ screenHeight: 600, windowHeight: 600 });
    getSystemInfoSync();
    expect(counter.reads - before).toBe(2);
  });
});
