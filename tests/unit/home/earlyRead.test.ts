/*
 * Checks that a read started ahead goes to one taker and is sent anew once taken or too old. The
 * fake request notes each path and numbers its reply by the count so far, so data ending in #2
 * shows that a second request answered.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const sent: string[] = [];
vi.mock('../../../src/utils/request', () => ({
  request: (path: string) => {
    sent.push(path);
    return Promise.resolve({ code: 0, message: '', data: `${path} #${sent.length}` });
  },
}));

const { EARLY_READ_MAX_AGE, startRead, takeRead } = await import('../../../src/home/earlyRead');

beforeEach(() => {
  // Emptied in place because the fake holds this same array. Reads still waiting in the module are
  // not cleared here, so each test uses a path of its own.
  sent.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('reads started ahead', () => {
  test('the taker gets the read on its way, once; a second take asks again', async () => {
    startRead('/report/info');
    expect(sent).toEqual(['/report/info']);
    expect(await takeRead('/report/info')).toMatchObject({ data: '/report/info #1' });
    expect(sent).toHaveLength(1);
    expect(await takeRead('/report/info')).toMatchObject({ data: '/report/info #2' });
  });

  test('starting the same read twice sends it once', () => {
    startRead('/digital/intro');
    startRead('/digital/intro');
    expect(sent).toEqual(['/digital/intro']);
  });

  // The limit is inclusive: at exactly the maximum age the first read still serves, and one
  // millisecond later a second is sent.
  test.each([
    ['within the age limit', EARLY_READ_MAX_AGE, 1],
    ['past it', EARLY_READ_MAX_AGE + 1, 2],
  ])('a take %s', async (_, waited, requests) => {
    startRead('/training/schedule');
    vi.advanceTimersByTime(waited);
    await takeRead('/training/schedule');
    expect(sent).toHaveLength(requests);
  });

  test('a read nobody started is sent when taken', async () => {
    await takeRead('/creditsLog/lastrecord');
    expect(sent).toEqual(['/creditsLog/lastrecord']);
  });
});
