/*
 * Checks three small functions of the memoir pages by tables: a width cap for pictures in HTML,
 * the page turn a swipe stands for, and a test for blank text.
 */
import { describe, expect, test } from 'vitest';
import { capImages, isBlank, swipeTurn } from '../../../src/memoir/pageLogic';

describe('essay pictures', () => {
  // A tag that mentions "width" is left alone, even where it is only part of data-max-width.
  test.each([
    ['<p><img src="a.png"></p>', '<p><img style="max-width: 300px; height: auto;" src="a.png"></p>'],
    ['<IMG src="a.png"/>', '<IMG style="max-width: 300px; height: auto;" src="a.png"/>'],
    ['<img width="80" src="a.png">', '<img width="80" src="a.png">'],
    ['<img src="a.png" alt="x" data-max-width="9">', '<img src="a.png" alt="x" data-max-width="9">'],
    [
      '<img src="a.png"><img width=120 src="b.png">',
      '<img style="max-width: 300px; height: auto;" src="a.png"><img width=120 src="b.png">',
    ],
    ['<p>no pictures, an imgur link</p>', '<p>no pictures, an imgur link</p>'],
  ])('%s', (html, shown) => {
    expect(capImages(html)).toBe(shown);
  });
});

describe('swipes', () => {
  // A turn needs more than 50 across and more across than down; leftward goes forward, and a tie
  // such as -80, 80 turns nothing.
  test.each([
    [-50, 0, 0],
    [-51, 0, 1],
    [50, 0, 0],
    [51, 10, -1],
    [-80, 80, 0],
    [-80, -100, 0],
    [120, -119, -1],
  ])('dx %d, dy %d turns %d', (dx, dy, turn) => {
    expect(swipeTurn(dx, dy)).toBe(turn);
  });
});

test.each([
  ['', true],
  [' \t\n\u3000', true],
  [' 岁月 ', false],
])('blank check of %j', (text, blank) => {
  expect(isBlank(text)).toBe(blank);
});
