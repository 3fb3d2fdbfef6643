/*
 * Checks on a fake clock how a reply is typed out: `typeOut` appends to the target's content one
 * code unit per interval, calls `done` once at the end and returns a function that stops it. Since
 * time moves only when a test advances it, the text can be compared tick by tick.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { typeOut, TYPING_INTERVAL } from '../../../src/companion/chatSession';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('typing out a reply', () => {
  test('one UTF-16 code unit per tick: an emoji is broken for one tick, then whole', () => {
    const target = { content: '' };
    const done = vi.fn();
    const text = 'a😊b';
    typeOut(target, text, done);
    const seen: string[] = [];
    // length counts UTF-16 units, so this text has 4 and not 3: the emoji takes two ticks, and
    // after its first only half of the pair is there.
    for (let i = 0; i < text.length; i++) {
      vi.advanceTimersByTime(TYPING_INTERVAL);
      seen.push(target.content);
    }
    expect(seen).toEqual(['a', 'a\uD83D', 'a😊', 'a😊b']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('ends with the last unit, not a tick later', () => {
    const done = vi.fn();
    typeOut({ content: '' }, '好的', done);
    // Two units end at exactly two intervals; this stops one millisecond before.
    vi.advanceTimersByTime(TYPING_INTERVAL * 2 - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TYPING_INTERVAL * 10);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('an empty text ends at the first tick and shows nothing', () => {
    const target = { content: '' };
    const done = vi.fn();
    typeOut(target, '', done);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TYPING_INTERVAL);
    expect(done).toHaveBeenCalledTimes(1);
    expect(target.content).toBe('');
  });

  test('appends to what the target already holds and can be stopped', () => {
    const target = { content: '>' };
    const done = vi.fn();
    const stop = typeOut(target, 'abc', done);
    vi.advanceTimersByTime(TYPING_INTERVAL);
    stop();
    vi.advanceTimersByTime(TYPING_INTERVAL * 5);
    expect(target.content).toBe('>a');
    expect(done).not.toHaveBeenCalled();
  });
});
