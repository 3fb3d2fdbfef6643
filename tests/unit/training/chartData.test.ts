/*
 * Follows the training results from the server's reply into the charts. The parsers turn loosely
 * typed fields into clean numbers, labels and marks, and the chart builders turn these into
 * settings for ECharts and for Chart.js. Both libraries get the same parsed input, so the
 * expectations for one mirror those for the other. Bad values have to be dropped or zeroed while
 * parsing, which is why the finished settings are searched for NaN and null.
 */
import { describe, expect, test } from 'vitest';
import {
  EMPTY_WEEK,
  abilityValues,
  dayGames,
  dayLabel,
  dayMarks,
  periodView,
  periodsWithResults,
} from '@/training/results';
import { areaChartOption, radarChartOption } from '@/components/chart/echartsOptions';
import { areaChartConfig, radarChartConfig } from '@/components/chart/chartjsConfig';

/**
 * The score is unknown so a case can pass text, numbers, null or nothing. The extra fields are
 * spread last and so replace the defaults, the colour for instance.
 */
const game = (score: unknown, extra: Record<string, unknown> = {}) => ({
  cognitive_name: '记忆翻牌',
  icon: 'https://cdn.test/1.svg',
  color: '#2a5fd8',
  score,
  last_score: '95',
  ...extra,
});

describe("a day's games, from the reply", () => {
  // The kind follows from how many parts are numbers: none, one, or a chart from two on. The
  // labels count the scores that remain, not their places in the text, so in '80,x,95' the 95
  // becomes 第2次. A score of 0 counts as a score, not as a missing one.
  test.each([
    ['one score', '80', 'single', [80], []],
    ['several scores', '80,95', 'chart', [80, 95], ['第1次', '第2次']],
    ['three plays', '60,85,92', 'chart', [60, 85, 92], ['第1次', '第2次', '第3次']],
    ['an empty score', '', 'none', [], []],
    ['no score at all', undefined, 'none', [], []],
    ['a null score', null, 'none', [], []],
    ['a plain number', 70, 'single', [70], []],
    ['text that is no number', 'abc', 'none', [], []],
    ['a part that is no number', '80,x,95', 'chart', [80, 95], ['第1次', '第2次']],
    ['a score of 0', '0', 'single', [0], []],
  ])('%s', (_, score, kind, scores, categories) => {
    const [entry] = dayGames([game(score)]);
    expect(entry.kind).toBe(kind);
    expect(entry.scores).toEqual(scores);
    // Categories matter only to a chart, so the empty lists in the other rows are not compared.
    if (kind === 'chart') expect(entry.categories).toEqual(categories);
  });

  // A single record is not taken for a list of one: it gives no cards, just like null.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['not a list', { cognitive_name: 'x' }],
  ])('a %s game list gives no cards', (_, info) => {
    expect(dayGames(info)).toEqual([]);
  });

  test('null items and fields are skipped or drawn empty, never as "null"', () => {
    // The null item vanishes, while the record with a null name stays as a card with empty texts.
    // Its colour is more than a plain colour value, so #2a5fd8 takes its place.
    const games = dayGames([null, { cognitive_name: null, color: 'red; background:url(x)', score: '88' }]);
    expect(games).toHaveLength(1);
    expect(games[0]).toMatchObject({ name: '', icon: '', lastScore: '', color: '#2a5fd8', kind: 'single' });
  });

  test("the area chart is the game's colour over its attempts, with no NaN anywhere", () => {
    const [entry] = dayGames([game('60,abc,92', { color: '#c2410c' })]);
    const option = areaChartOption({
      name: entry.name,
      color: entry.color,
      categories: entry.categories,
      values: entry.scores,
    });
    // JSON.stringify writes NaN and Infinity as null, so the search for null finds bad numbers,
    // and the search for NaN finds those already joined into a text.
    expect(JSON.stringify(option)).not.toMatch(/NaN|null/);
    expect(option).toMatchObject({
      xAxis: { data: ['第1次', '第2次'], splitLine: { show: false } },
      yAxis: { splitLine: { show: true, lineStyle: { type: [2, 2] } } },
      series: [
        {
          type: 'line',
          name: '记忆翻牌',
          data: [60, 92],
          smooth: false,
          lineStyle: { width: 2, color: '#c2410c' },
        },
      ],
    });
  });

  test('the app draws it so with Chart.js too: straight, width 2, filled, hollow marks, dashed rows only', () => {
    const [entry] = dayGames([game('60,abc,92', { color: '#c2410c' })]);
    const config = areaChartConfig({
      name: entry.name,
      color: entry.color,
      categories: entry.categories,
      values: entry.scores,
    });
    // JSON.stringify leaves functions out, so this search does not reach the fill's callback,
    // which is checked separately below.
    expect(JSON.stringify(config)).not.toMatch(/NaN|null/);
    expect(config).toMatchObject({
      type: 'line',
      data: {
        labels: ['第1次', '第2次'],
        datasets: [
          {
            label: '记忆翻牌',
            data: [60, 92],
            tension: 0,
            borderWidth: 2,
            borderColor: '#c2410c',
            fill: 'origin',
            pointBorderColor: '#c2410c',
            pointBackgroundColor: '#ffffff',
          },
        ],
      },
      options: {
        animation: false,
        scales: {
          x: { grid: { display: false } },
          y: { grid: { display: true }, border: { dash: [2, 2] } },
        },
      },
    });
    const dataset = config.data.datasets[0];
    // The fill is a gradient of the game's colour, drawn over the plot once it is laid out.
    expect(typeof dataset.backgroundColor).toBe('function');
    // No scrolling: nothing but the line and its scales.
    expect(Object.keys(config.options?.plugins ?? {})).toEqual(['legend']);
  });
});

/**
 * The five abilities have five different values, so two of them swapped on the way to the radar
 * would show up in a test.
 */
const period = (fields: Record<string, unknown>) => ({
  flag: true,
  statuses: '1,0,2,0,0,0,0',
  suggest: '坚持训练',
  start_date: '2026.12.28',
  end_date: '2027.01.03',
  memory: 120,
  reactivity: 80,
  thinking_ability: 60,
  logic_ability: 40,
  space_sense: 20,
  ...fields,
});

describe('the training periods, from the reply', () => {
  test('the radar takes the current period, then the previous one, in label order', () => {
    // The second record changes memory, thinking_ability and logic_ability, so a series that took
    // its values from the wrong record would differ in places 1, 3 and 4.
    const view = periodView([period({}), period({ memory: 100, thinking_ability: 10, logic_ability: 30 })]);
    // 记忆力, 反应力, 计算力 (thinking_ability), 注意力 (logic_ability), 空间力
    expect(view.radar.current).toEqual([120, 80, 60, 40, 20]);
    // thinking_ability (10) lands third and logic_ability (30) fourth; 80 and 20 come from the
    // defaults.
    expect(view.radar.previous).toEqual([100, 80, 10, 30, 20]);
    expect(view.range).toBe('2026.12.28-2027.01.03');
    expect(view.advice).toBe('坚持训练');
  });

  test.each([
    ['negative', -5, 0],
    ['zero', 0, 0],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['text that is no number', '很好', 0],
    ['numeric text', '150', 150],
    ['infinite', Infinity, 0],
  ])('a %s ability value (%s) is drawn as %i', (_, value, drawn) => {
    // Place 0 is memory, the first in label order. Values below zero are raised to 0, and numeric
    // text counts as its number.
    expect(abilityValues(period({ memory: value }))[0]).toBe(drawn);
  });

  test('a missing previous period leaves its series at zero', () => {
    expect(periodView([period({})]).radar.previous).toEqual([0, 0, 0, 0, 0]);
  });

  // One flagged period is enough to keep the list, even if it is the previous one. Without any
  // flag, or without a list, nothing is kept.
  test.each([
    ['both periods without flag', [period({ flag: false }), period({ flag: false })], false],
    ['only the previous with flag', [period({ flag: false }), period({ flag: true })], true],
    ['an empty list', [], false],
    ['no list at all', null, false],
    ['a record instead of a list', { flag: true }, false],
  ])('%s: periods kept = %s', (_, data, kept) => {
    // Only truthiness is compared, so the test does not fix which falsy value stands for "nothing
    // kept".
    expect(!!periodsWithResults(data)).toBe(kept);
  });

  // A day is marked when its number is above 0, so 2 and 3 count like 1, while -1 and x do not.
  // The row is as long as the text, not padded to seven: '1,0,2' gives three marks. The fallback
  // is read only when the statuses are empty or missing.
  test.each([
    ['1,0,2', '', [true, false, true]],
    ['', EMPTY_WEEK, [false, false, false, false, false, false, false]],
    [undefined, EMPTY_WEEK, [false, false, false, false, false, false, false]],
    ['0,x,-1,3', '', [false, false, false, true]],
  ])('day marks of %j', (statuses, fallback, marks) => {
    expect(dayMarks(statuses, fallback)).toEqual(marks);
  });

  test('the radar: 3 rings, radius 65, scale 200, current blue and previous green, no NaN', () => {
    // Both kinds of gap at once: a text value inside the current period and a previous period that
    // exists but has no fields. Each must come out as 0.
    const view = periodView([period({ memory: 'x' }), {}]);
    const option = radarChartOption({
      labels: ['记忆力', '反应力', '计算力', '注意力', '空间力'],
      ...view.radar,
    });
    expect(JSON.stringify(option)).not.toMatch(/NaN|null/);
    expect(option).toMatchObject({
      radar: { shape: 'circle', splitNumber: 3, radius: 65, splitLine: { lineStyle: { color: '#CCCCCC' } } },
      series: [
        {
          type: 'radar',
          data: [
            { name: '当前能力', value: [0, 80, 60, 40, 20], lineStyle: { color: '#2B57FF' } },
            { name: '上期能力', value: [0, 0, 0, 0, 0], lineStyle: { color: '#02C39A' } },
          ],
        },
      ],
    });
  });

  test('the radar drawn with Chart.js: the same rings, radius, scale and colours, no marks or values', () => {
    const view = periodView([period({ memory: 'x' }), {}]);
    const config = radarChartConfig({
      labels: ['记忆力', '反应力', '计算力', '注意力', '空间力'],
      ...view.radar,
    });
    expect(JSON.stringify(config)).not.toMatch(/NaN|null/);
    // The names anticlockwise from the top, as designed: the values follow their names.
    expect(config.data.labels).toEqual(['记忆力', '空间力', '注意力', '计算力', '反应力']);
    // Chart.js sets its points clockwise from the top, so an anticlockwise order means keeping the
    // first value and reversing the rest: 0, 80, 60, 40, 20 becomes 0, 20, 40, 60, 80. Labels and
    // both series have to be turned alike, or values would stand under the wrong names.
    expect(config).toMatchObject({
      type: 'radar',
      data: {
        datasets: [
          { label: '当前能力', data: [0, 20, 40, 60, 80], borderColor: '#2B57FF', pointRadius: 0 },
          { label: '上期能力', data: [0, 0, 0, 0, 0], borderColor: '#02C39A', pointRadius: 0 },
        ],
      },
      options: {
        plugins: { legend: { position: 'right' } },
        scales: {
          r: {
            fixed: { radius: 65 },
            min: 0,
            max: 200,
            // 4 ticks from the centre outwards: 3 rings.
            ticks: { display: false, count: 4 },
            grid: { circular: true, color: '#CCCCCC' },
            pointLabels: { display: true },
          },
        },
      },
    });
  });
});

describe('the day label', () => {
  // Hyphens and dots are both accepted, and month and day are padded to two digits. 2024-02-30
  // needs a check of its own, because a JavaScript Date built from those parts would quietly roll
  // over to 1 March.
  test.each([
    ['2024-05-01', '2024-05-01 周三'],
    ['2027-1-3', '2027-01-03 周日'],
    ['2026.12.28', '2026-12-28 周一'],
    ['2024-02-30', '无效日期'],
    ['昨天', '无效日期'],
    ['', '无效日期'],
    [undefined, '无效日期'],
  ])('%j reads %j', (time, label) => {
    expect(dayLabel(time)).toBe(label);
  });
});
