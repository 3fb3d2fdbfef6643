/*
 * Checks that chart text grows with the page's text size and that the layout makes room for it.
 * The root's font size is turned into a scale, and both chart builders take that scale as their
 * last argument. At scale 1 the design's fixed figures are expected. For the radar at larger
 * scales the tests work out where the legend ends and the top name begins, since the two would
 * otherwise run into each other.
 */
import { describe, expect, test } from 'vitest';
import { areaChartOption, radarChartOption } from '@/components/chart/echartsOptions';
import { areaChartConfig, radarChartConfig } from '@/components/chart/chartjsConfig';
import { place } from '@/components/chart/fixedRadialScale';
import { scaleOfRootFont, textScale } from '@/platform/ui/textScale';

describe("the text scale, from the root's font size", () => {
  // The scale is the pixel size divided by 16, so 20px gives 1.25. Sizes that yield no usable
  // number fall back to 1; a scale of 0 would shrink the text to nothing.
  test.each([
    ['the default size', '16px', 1],
    ['twice the text', '32px', 2],
    ['a quarter more', '20px', 1.25],
    ['smaller text', '12px', 0.75],
    ['no size at all', '', 1],
    ['a size of 0', '0px', 1],
    ['a keyword', 'medium', 1],
  ])('%s (%s) is %d', (_, fontSize, scale) => {
    expect(scaleOfRootFont(fontSize)).toBe(scale);
  });

  test('an untouched page reads as the default size', () => {
    expect(textScale()).toBe(1);
  });
});

/**
 * Left out, the scale reaches the builder as undefined and its default applies, so area() also
 * tests that the default equals the design size.
 */
const area = (scale?: number) =>
  areaChartOption(
    { name: '记忆翻牌', color: '#2a5fd8', categories: ['第1次', '第2次'], values: [60, 90] },
    scale,
  );
const radar = (scale?: number) =>
  radarChartOption(
    {
      labels: ['记忆力', '反应力', '计算力', '注意力', '空间力'],
      current: [80, 0, 0, 0, 0],
      previous: [0, 0, 0, 0, 0],
    },
    scale,
  );

describe('the charts at the default text size keep their design', () => {
  test('the area chart: 14 px labels in the 40/16/16/30 px grid', () => {
    expect(area()).toMatchObject({
      grid: { left: 40, right: 16, top: 16, bottom: 30 },
      xAxis: { axisLabel: { fontSize: 14 } },
      yAxis: { axisLabel: { fontSize: 14 } },
    });
  });

  test('the radar: a legend column at the top right, names of 14 px, the radar at 42 % / 55 %', () => {
    expect(radar()).toMatchObject({
      legend: { orient: 'vertical', right: 4, top: 4, textStyle: { fontSize: 14, lineHeight: 25 } },
      radar: { radius: 65, center: ['42%', '55%'], axisName: { fontSize: 14 } },
    });
  });
});

describe('the charts at twice the text', () => {
  test('the area chart: labels of 28 px and twice the room kept for them', () => {
    // Each side of the grid doubles with the text, 40 to 80 and 30 to 60 for instance. With 28 px
    // labels in the old margins, the axis texts would be cut off.
    expect(area(2)).toMatchObject({
      grid: { left: 80, right: 32, top: 32, bottom: 60 },
      xAxis: { axisLabel: { fontSize: 28 } },
      yAxis: { axisLabel: { fontSize: 28 } },
    });
  });

  // Larger text turns the legend column into a centred row above the radar, which then has to move
  // down. The tested scales start at 1.5, so the point between 1 and 1.5 where the layout changes
  // is not fixed here.
  test.each([1.5, 2, 3])(
    'the radar at %d times: the legend is a row on top, the top name stands clear below it',
    (scale) => {
      const option = radar(scale) as {
        legend: { orient: string; top: number; textStyle: { fontSize: number; lineHeight: number } };
        radar: { radius: number; center: [string, number]; axisName: { fontSize: number } };
      };
      expect(option.legend).toMatchObject({ orient: 'horizontal', left: 'center' });
      expect(option.legend.textStyle.fontSize).toBe(14 * scale);
      expect(option.radar.axisName.fontSize).toBe(14 * scale);
      expect(option.radar.center[0]).toBe('50%');
      // Counts the legend as a single row: its offset from the top plus one line height.
      const legendBottom = option.legend.top + option.legend.textStyle.lineHeight;
      // The top name: a line of text above the outer ring, past ECharts' 15 px gap.
      const topNameTop = option.radar.center[1] - option.radar.radius - 15 - 1.2 * 14 * scale;
      // At twice the text the name is 1.2 * 28 = 33.6 px high. With a radius of 65 and the gap of
      // 15, the centre must therefore lie more than 113.6 px below the legend's bottom, plus the 4
      // px of air asked for here.
      expect(topNameTop).toBeGreaterThan(legendBottom + 4);
    },
  );
});

// The app draws with Chart.js: the same design, as that library is told it.
const areaInput = { name: '记忆翻牌', color: '#2a5fd8', categories: ['第1次', '第2次'], values: [60, 90] };
const radarInput = {
  labels: ['记忆力', '反应力', '计算力', '注意力', '空间力'],
  current: [80, 0, 0, 0, 0],
  previous: [0, 0, 0, 0, 0],
};

describe('the Chart.js charts follow the text size', () => {
  test.each([1, 2])('the area chart at %d times: labels and the room kept for them grow', (scale) => {
    // Only the right and top padding are compared: Chart.js measures the room for its axis labels
    // on the left and at the bottom itself, whereas ECharts is given all four sides.
    expect(areaChartConfig(areaInput, scale)).toMatchObject({
      options: {
        layout: { padding: { right: 16 * scale, top: 16 * scale } },
        scales: {
          x: { ticks: { font: { size: 14 * scale } } },
          y: { ticks: { font: { size: 14 * scale } } },
        },
      },
    });
  });

  test('the radar at the default size: a legend column at the top right, names of 14 px, the radar at 42 % / 55 %', () => {
    // The legend's padding of 11 and the 14 px text make 25 px from one entry to the next, the
    // same as the line height of 25 in the ECharts legend.
    expect(radarChartConfig(radarInput, 1)).toMatchObject({
      options: {
        plugins: {
          legend: { position: 'right', align: 'start', labels: { font: { size: 14 }, padding: 11 } },
        },
        scales: {
          r: { fixed: { radius: 65, center: ['42%', '55%'] }, pointLabels: { font: { size: 14 } } },
        },
      },
    });
  });

  test.each([1.5, 2, 3])(
    'the radar at %d times: the legend is a row on top, the top name stands clear below it',
    (scale) => {
      const { options } = radarChartConfig(radarInput, scale);
      const legend = options?.plugins?.legend;
      expect(legend).toMatchObject({ position: 'top', align: 'center' });
      const r = options?.scales?.r as {
        fixed: { radius: number; center: [string, number] };
        pointLabels: { font: { size: number }; padding: number };
      };
      expect(r.pointLabels.font.size).toBe(14 * scale);
      expect(r.fixed.center[0]).toBe('50%');
      // One row at the top: the text with Chart.js's padding above and below it.
      const font = legend?.labels?.font as { size: number };
      const legendBottom = font.size + 2 * Number(legend?.labels?.padding);
      // The centre's second part is a number of pixels here, unlike the '55%' of the default size,
      // so the height handed to place can be 0. The labels' own padding takes the part of ECharts'
      // fixed gap of 15 px.
      const topNameTop =
        place(r.fixed.center[1], 0) - r.fixed.radius - r.pointLabels.padding - 1.2 * 14 * scale;
      expect(topNameTop).toBeGreaterThan(legendBottom + 4);
    },
  );
});
