/*
 * Pins down two sets of rules for essays as tables of input and result: the length range offered
 * for the chosen entries, and which pictures an edit took out. For the pictures, imageSources
 * reads the addresses from HTML, and droppedImages compares such a list, taken from the essay as
 * loaded, with the HTML being saved.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_ESSAY_LENGTH, essayLengthFor } from '../../../src/memoir/essayLength';
import { droppedImages, imageSources } from '../../../src/memoir/essayImages';
import { settings } from '../../../src/config/settings';

describe('essay length from the chosen entries', () => {
  // The counts are added up; a numeric text counts, while null, negatives and other text add
  // nothing. From 123 words come min 98 (80 %, rounded down), max 246 (double) and value 148 (120
  // %, rounded to nearest); from 12 the min is 9, not 10.
  test.each([
    [[123], { min: 98, max: 246, value: 148, recommended: 148 }],
    [[60, 63], { min: 98, max: 246, value: 148, recommended: 148 }],
    [[], { min: 0, max: 0, value: 0, recommended: 0 }],
    [[5], { min: 4, max: 10, value: 6, recommended: 6 }],
    [[1000], { min: 800, max: 2000, value: 1200, recommended: 1200 }],
    [['12', null, -3, 'x'], { min: 9, max: 24, value: 14, recommended: 14 }],
  ])('%j words give %j', (words, expected) => {
    expect(essayLengthFor(words)).toEqual(expected);
  });

  test('before any choice the slider runs from 800 to 1600 at 1200', () => {
    expect(DEFAULT_ESSAY_LENGTH).toEqual({ min: 800, max: 1600, value: 1200, recommended: 1200 });
  });
});

describe('images dropped by an edit', () => {
  test.each([
    ['double quotes', '<p><img src="https://m/a.png"></p>', ['https://m/a.png']],
    ['single quotes', "<img alt='' src='https://m/a.png'/>", ['https://m/a.png']],
    ['blanks around =', '<img src = "https://m/a.png" >', ['https://m/a.png']],
    ['unquoted src does not count', '<img src=https://m/a.png>', []],
    ['duplicates stay', '<img src="a"><img src="a">', ['a', 'a']],
    ['order of appearance', '<img src="b"><p>x</p><IMG SRC="a">', ['b', 'a']],
    ['no src', '<img alt="x">', []],
    [
      'character references read as the page does',
      '<img src="https://m/a?x=1&amp;y=2&#38;z">',
      ['https://m/a?x=1&y=2&z'],
    ],
    ['in single quotes too', "<img src='/a?x=1&amp;y=&quot;2&quot;'>", ['/a?x=1&y="2"']],
  ])('%s', (_name, html, sources) => {
    expect(imageSources(html)).toEqual(sources);
  });

  // Comparison is by presence, not by count: one "a" left of two keeps both entries. Order plays
  // no part, and a query string makes a different address.
  test.each([
    ['nothing changed', ['a', 'b'], '<img src="a"><img src="b">', []],
    ['one of two removed', ['a', 'b'], '<img src="b">', ['a']],
    ['both removed', ['a', 'b'], '<p>text</p>', ['a', 'b']],
    ['an image moved is kept', ['a', 'b'], '<img src="b"><p>x</p><img src="a">', []],
    ['kept once of a duplicate', ['a', 'a'], '<img src="a">', []],
    ['compared as exact texts', ['https://m/a.png'], '<img src="https://m/a.png?x">', ['https://m/a.png']],
    ['an inserted image is never dropped', ['a'], '<img src="a"><img src="new">', []],
  ])('%s', (_name, loaded, saved, dropped) => {
    expect(droppedImages(loaded, saved)).toEqual(dropped);
  });

  // An address may change its spelling between loading and saving, escaped or relative to
  // settings.domain, and still be the same picture. The functions read the domain when the case
  // runs.
  test.each([
    [
      'an address with "&" written back escaped',
      'https://m/a.png?x=1&y=2',
      '<img src="https://m/a.png?x=1&amp;y=2">',
    ],
    [
      'a relative address written back absolute',
      '/media/a.png',
      () => `<img src="${settings.domain}/media/a.png">`,
    ],
    [
      'an absolute address written back relative',
      () => `${settings.domain}/media/a.png`,
      '<img src="/media/a.png">',
    ],
    [
      'an address of another host written back as it was',
      'https://old.example.test/a.png',
      '<img src="https://old.example.test/a.png">',
    ],
  ])('the picture is kept: %s', (_name, loaded, saved) => {
    const value = (v: string | (() => string)) => (typeof v === 'function' ? v() : v);
    expect(droppedImages([value(loaded)], value(saved))).toEqual([]);
  });

  test('what was taken out goes as the address the page loaded, decoded', () => {
    const loaded = imageSources('<img src="https://m/a?x=1&amp;y=2"><img src="/media/b.png">');
    // The result keeps the loaded spelling: the relative address stays relative although it can
    // match an absolute one.
    expect(droppedImages(loaded, '<p>字</p>')).toEqual(['https://m/a?x=1&y=2', '/media/b.png']);
  });
});
