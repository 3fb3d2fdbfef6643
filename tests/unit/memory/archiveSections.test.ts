/*
 * Checks how archive sections are prepared for drawing and turned back into a record to save.
 * prepareSections decides which fields are shown, numbers them and separates hints from values;
 * saveRecord then reads the prepared section, including edits made to it since.
 */
import { describe, expect, test } from 'vitest';
import { prepareSections, saveRecord } from '../../../src/memory/archiveSections';
import type { ArchiveField } from '../../../src/memory/types';

/**
 * The key also serves as the name, and extra comes last so that it can override any of the
 * defaults.
 */
const field = (key_name: string, set_value: string, extra: Partial<ArchiveField> = {}): ArchiveField => ({
  name: key_name,
  key_name,
  set_value,
  ...extra,
});

describe('archive sections as the page draws them', () => {
  test('numbers count shown fields only; empty and "false"-dependent fields are hidden', () => {
    const [section] = prepareSections([
      {
        slug_name: '家庭',
        details: [
          field('a', '一'),
          field('b', ''),
          field('c', '三', { depend_on: 'false' }),
          field('d', '四', { depend_on: 'true' }),
        ],
      },
    ]);
    // Hidden fields keep their place in the list with number 0 and use up no number, so "d" gets 2
    // although it is fourth.
    expect(section.details.map((f) => [f.key_name, f.shown, f.number])).toEqual([
      ['a', true, 1],
      ['b', false, 0],
      ['c', false, 0],
      ['d', true, 2],
    ]);
    expect(section.shown).toBe(true);
    expect(section.editing).toBe(false);
  });

  test('a section whose fields are all hidden is not shown', () => {
    const [section] = prepareSections([
      { slug_name: '空', details: [field('a', ''), field('b', 'x', { depend_on: 'false' })] },
    ]);
    expect(section.shown).toBe(false);
  });

  test('a hint is shown, moved out of the value, and saved as the empty text', () => {
    const [section] = prepareSections([
      {
        slug_name: '基本',
        details: [field('name', '例如：王秀兰', { perfect_flag: 1 }), field('home', '绍兴')],
      },
    ]);
    // A field with perfect_flag 1 carries an example in set_value. It has to leave the value, or
    // saving an untouched section would store the example as the user's answer.
    expect(section.details[0]).toMatchObject({ shown: true, number: 1, hint: '例如：王秀兰', set_value: '' });
    expect(saveRecord(section)).toEqual({ name: '', home: '绍兴' });
  });

  test('a save sends the shown fields only, and a later field of the same key wins', () => {
    const [section] = prepareSections([
      { slug_name: '基本', details: [field('k', '前'), field('hidden', ''), field('k', '后')] },
    ]);
    section.details[0].set_value = '改过';
    // Fields are written in order under their key, so the last "k" overwrites even the edited
    // first one. The hidden field does not appear as a key at all.
    expect(saveRecord(section)).toEqual({ k: '后' });
  });
});
