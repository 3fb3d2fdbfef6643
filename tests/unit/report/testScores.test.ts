/*
 * Runs three helpers of the score module against tables of input and expected output. The first
 * tables pair a presence check with the text built from a query, the next judges lists of posted
 * objects, and the last narrows a loose level to a number. No state is shared between cases.
 */
import { describe, expect, test } from 'vitest';
import { isGameReady, originalData, scoresPresent, tickedLevel } from '../../../src/assessment/testScores';

describe('the scores the hosted test hands over', () => {
  test.each([
    [{ score1: '12.8', score2: '30', score3: '7.2' }, '7,30,12'],
    [{ score1: '0', score2: '0', score3: '0' }, '0,0,0'],
    [{ score1: '99.99', score2: '0.5', score3: '100' }, '100,0,99'],
    [{ score1: '41', score2: '57.9', score3: '88.1' }, '88,57,41'],
  ])('%o goes out as "%s": third part first, each rounded down', (query, expected) => {
    // The presence check comes first because the text is built from values that passed it.
    expect(scoresPresent(query)).toBe(true);
    expect(originalData(query)).toBe(expected);
  });

  test.each([
    ['only two keys', { score1: '10', score2: '20' }],
    ['no keys', {}],
    ['an empty value', { score1: '10', score2: '', score3: '30' }],
    ['a blank value', { score1: '10', score2: '20', score3: ' ' }],
    ['a value that is not a number', { score1: '10', score2: 'abc', score3: '30' }],
  ])('with %s the scores are not present', (_what, query) => {
    // Number('') and Number(' ') are both 0 in JavaScript, so a bare conversion would let the
    // blank rows through.
    expect(scoresPresent(query)).toBe(false);
  });
});

describe('the "gameReady" rule', () => {
  test.each([
    [[{ type: 'gameReady' }], true],
    [[{ type: 'gameReady' }, { type: 'other' }], true],
    [[{ type: 'gameReady' }, { type: 'gameReady' }], true],
    [[{ type: 'loading' }, { type: 'gameReady' }], false],
    [[{ type: 'gameready' }], false],
    [['gameReady'], false],
    [[null, { type: 'gameReady' }], false],
    [[], false],
    [undefined, false],
  ])('%j → %s', (posted, ready) => {
    // The first element decides: loading before gameReady gives false.
    expect(isGameReady(posted)).toBe(ready);
  });
});

describe('the ticked test level', () => {
  test.each([
    [1, 1],
    [2, 2],
    [3, 3],
    ['2', 2],
    [0, 0],
    [4, 0],
    [2.5, 0],
    [undefined, 0],
  ])('%j ticks level %s', (level, ticked) => {
    expect(tickedLevel(level)).toBe(ticked);
  });
});
