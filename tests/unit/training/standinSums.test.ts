import { describe, expect, test } from 'vitest';
import {
  GAME_DEFINITIONS,
  dayOverview,
  dayRecords,
  type Play,
  type TrainingState,
} from '../../../devserver/state/training';

const DAY = '2026-05-06';
const CATALOGUE = GAME_DEFINITIONS.map((_, i) => ({ cognitive_name: `游戏${i + 1}`, icon: '' }));

/** Plays of the day as [game position, score], in play order. */
function training(plays: [number, number][]): TrainingState {
  return {
    plays: plays.map(([position, score], i): Play => ({
      channel: GAME_DEFINITIONS[position].channel,
      score,
      day: DAY,
      at: new Date(2026, 4, 6, 9, i).toISOString(),
    })),
  };
}

describe("the stand-in's day sums agree with the day's cards and the history list", () => {
  test.each([
    [
      'one play each',
      [
        [0, 100],
        [1, 0],
      ],
      '平均50分',
      ['100', '0'],
      50,
    ],
    [
      'a replay: the average counts every attempt and says how many',
      [
        [0, 100],
        [0, 100],
        [1, 0],
      ],
      '，共3次，平均67分',
      ['100,100', '0'],
      67,
    ],
    [
      'a game played three times alone',
      [
        [2, 60],
        [2, 85],
        [2, 92],
      ],
      '，共3次，平均79分',
      ['', '', '60,85,92'],
      79,
    ],
  ] as [string, [number, number][], string, string[], number][])(
    '%s',
    (_case, plays, advice, cardScores, listAverage) => {
      const state = training(plays);
      const day = dayOverview(CATALOGUE, state, DAY);
      expect(day.suggest).toContain(advice);
      expect(day.cognitive_info.slice(0, cardScores.length).map((game) => game.score)).toEqual(cardScores);
      expect(dayRecords(state)).toEqual([{ traing_date: DAY, average_score: listAverage }]);
    },
  );

  test('one play per game names no count of attempts', () => {
    const day = dayOverview(
      CATALOGUE,
      training([
        [0, 100],
        [1, 0],
      ]),
      DAY,
    );
    expect(day.suggest).toMatch(/^今日共完成2项训练，平均50分。/);
  });

  test('a day without plays has no advice', () => {
    expect(dayOverview(CATALOGUE, training([]), DAY).suggest).toBe('');
  });
});
