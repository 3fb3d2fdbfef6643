/**
 * The chart options of the results pages, as plain objects for `ChartView`: the area chart of a
 * game's scores of a day and the radar of two training periods. Kept apart from the chart
 * library so that building them costs nothing until a chart is drawn.
 */
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption, RadarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, RadarComponentOption } from 'echarts/components';
import { textScale } from '@/platform/ui/textScale';

export type ChartOption = ComposeOption<
  LineSeriesOption | RadarSeriesOption | GridComponentOption | LegendComponentOption | RadarComponentOption
>;

const AXIS_TEXT = '#4b5563';
/** The charts' text size at the default text size; it grows with the user's text setting. */
const LABEL_SIZE = 14;

/** "#rgb" or "#rrggbb" with an alpha from 0 to 1, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  let digits = hex.replace('#', '');
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export interface AreaChartInput {
  /** The series name: the game's name. */
  name: string;
  /** A hex colour. */
  color: string;
  categories: string[];
  values: number[];
}

/**
 * Straight segments, a line of width 2 over a gradient fill, a dashed horizontal grid only.
 * `scale` is the user's text scale: the labels and the room kept for them grow with it.
 */
export function areaChartOption(input: AreaChartInput, scale = textScale()): ChartOption {
  return {
    grid: { left: 40 * scale, right: 16 * scale, top: 16 * scale, bottom: 30 * scale },
    xAxis: {
      type: 'category',
      data: input.categories,
      boundaryGap: false,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#d1d5db' } },
      axisLabel: { color: AXIS_TEXT, fontSize: LABEL_SIZE * scale },
    },
    yAxis: {
      type: 'value',
      splitLine: { show: true, lineStyle: { type: [2, 2], color: '#d1d5db' } },
      axisLabel: { color: AXIS_TEXT, fontSize: LABEL_SIZE * scale },
    },
    series: [
      {
        type: 'line',
        name: input.name,
        data: input.values,
        smooth: false,
        symbol: 'emptyCircle',
        symbolSize: 7,
        lineStyle: { width: 2, color: input.color },
        itemStyle: { color: input.color },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: withAlpha(input.color, 0.4) },
              { offset: 1, color: withAlpha(input.color, 0.02) },
            ],
          },
        },
      },
    ],
  };
}

export const RADAR_CURRENT = { name: '当前能力', color: '#2B57FF' } as const;
export const RADAR_PREVIOUS = { name: '上期能力', color: '#02C39A' } as const;
export const RADAR_MAX = 200;

export interface RadarChartInput {
  labels: readonly string[];
  current: number[];
  previous: number[];
}

const RADAR_RADIUS = 65;
/** ECharts' default gap between the outer ring and the axis names. */
const RADAR_NAME_GAP = 15;

/**
 * Where the legend and the radar stand. At the default text size the legend is a column at the
 * top right beside the radar; larger text would run the legend into the names on the right, so
 * the legend becomes a row at the top and the radar stands centred below it.
 */
interface RadarLayout {
  legend: LegendComponentOption;
  center: (string | number)[];
}

function radarLayout(scale: number): RadarLayout {
  const lineHeight = 25 * scale;
  if (scale <= 1) return { legend: { orient: 'vertical', right: 4, top: 4 }, center: ['42%', '55%'] };
  const legendBottom = 4 + lineHeight;
  const nameHeight = 1.2 * LABEL_SIZE * scale;
  const clearance = 8;
  return {
    legend: { orient: 'horizontal', left: 'center', top: 4 },
    center: ['50%', legendBottom + clearance + nameHeight + RADAR_NAME_GAP + RADAR_RADIUS],
  };
}

/**
 * A circular grid of 3 rings, radius 65, scale 0-200; the current period blue, the previous green.
 * `scale` is the user's text scale: the legend and the names grow with it.
 */
export function radarChartOption(input: RadarChartInput, scale = textScale()): ChartOption {
  const series = [
    { ...RADAR_CURRENT, value: input.current },
    { ...RADAR_PREVIOUS, value: input.previous },
  ];
  const layout = radarLayout(scale);
  return {
    legend: {
      ...layout.legend,
      itemWidth: 14,
      itemHeight: 10,
      data: series.map((s) => s.name),
      textStyle: { color: AXIS_TEXT, fontSize: LABEL_SIZE * scale, lineHeight: 25 * scale },
    },
    radar: {
      shape: 'circle',
      splitNumber: 3,
      radius: RADAR_RADIUS,
      center: layout.center,
      indicator: input.labels.map((name) => ({ name, max: RADAR_MAX })),
      axisName: { color: AXIS_TEXT, fontSize: LABEL_SIZE * scale },
      splitLine: { lineStyle: { color: '#CCCCCC' } },
      axisLine: { lineStyle: { color: '#CCCCCC' } },
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        symbol: 'none',
        label: { show: false },
        data: series.map((s) => ({
          name: s.name,
          value: s.value,
          lineStyle: { color: s.color, width: 2 },
          itemStyle: { color: s.color },
          areaStyle: { color: withAlpha(s.color, 0.15) },
        })),
      },
    ],
  };
}
