import { describe, expect, test } from 'vitest';
import { areaChartOption, radarChartOption } from '@/components/chart/options';
import { scaleOfRootFont, textScale } from '@/platform/ui/textScale';

describe("the text scale, from the root's font size", () => {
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
    expect(area(2)).toMatchObject({
      grid: { left: 80, right: 32, top: 32, bottom: 60 },
      xAxis: { axisLabel: { fontSize: 28 } },
      yAxis: { axisLabel: { fontSize: 28 } },
    });
  });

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
      const legendBottom = option.legend.top + option.legend.textStyle.lineHeight;
      // The top name: a line of text above the outer ring, past ECharts' 15 px gap.
      const topNameTop = option.radar.center[1] - option.radar.radius - 15 - 1.2 * 14 * scale;
      expect(topNameTop).toBeGreaterThan(legendBottom + 4);
    },
  );
});
