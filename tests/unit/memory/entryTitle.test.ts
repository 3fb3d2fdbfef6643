/*
 * Checks that clipTitleInput cuts a title to twelve characters, both in its return value and in
 * the input field itself.
 */
import { describe, expect, test } from 'vitest';
import { clipTitleInput } from '../../../src/memory/entryTitle';

function typed(value: string): { kept: string; shown: string } {
  const input = document.createElement('input');
  input.value = value;
  const event = new Event('input');
  // Dispatching first gives the event its target, through which the field can be reached.
  input.dispatchEvent(event);
  const kept = clipTitleInput(event);
  return { kept, shown: input.value };
}

describe('a typed entry title', () => {
  test.each([
    ['a short title stays whole', '海边的日子', '海边的日子'],
    ['twelve characters stay whole', '一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['the thirteenth character is cut off', '一二三四五六七八九十一二三', '一二三四五六七八九十一二'],
    ['an emoji counts as one character', '😀二三四五六七八九十一二三', '😀二三四五六七八九十一二'],
    ['an empty field stays empty', '', ''],
  ])('%s', (_, value, expected) => {
    // The emoji takes two UTF-16 units, so its expected title has length 13.
    expect(typed(value)).toEqual({ kept: expected, shown: expected });
  });
});
