/**
 * ECharts options of the app's charts, built from their `ChartInput` (used by `EChartsView`, the
 * ECharts build of the chart view). Types only from ECharts: building them loads nothing.
 */
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption, RadarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, RadarComponentOption } from 'echarts/components';
import { textScale } from '@/platform/ui/textScale';
import {
  AREA_FADE,
  AXIS_LINE,
  AXIS_TEXT,
  GRID_DASH,
  LABEL_SIZE,
  LEGEND_LINE,
  LEGEND_MARK,
  MARK_SIZE,
  RADAR_FILL_ALPHA,
  RADAR_GRID,
  RADAR_MAX,
  RADAR_RADIUS,
  RADAR_RINGS,
  radarLayout,
  radarSeries,
  withAlpha,
  type AreaChartInput,
  type ChartInput,
  type RadarChartInput,
} from './options';

export type ChartOption = ComposeOption<
  LineSeriesOption | RadarSeriesOption | GridComponentOption | LegendComponentOption | RadarComponentOption
>;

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
      axisLine: { lineStyle: { color: AXIS_LINE } },
      axisLabel: { color: AXIS_TEXT, fontSize: LABEL_SIZE * scale },
    },
    yAxis: {
      type: 'value',
      splitLine: { show: true, lineStyle: { type: [...GRID_DASH], color: AXIS_LINE } },
      axisLabel: { color: AXIS_TEXT, fontSize: LABEL_SIZE * scale },
    },
    series: [
      {
        type: 'line',
        name: input.name,
        data: input.values,
        smooth: false,
        symbol: 'emptyCircle',
        symbolSize: MARK_SIZE,
        lineStyle: { width: 2, color: input.color },
        itemStyle: { color: input.color },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: AREA_FADE.map((stop) => ({
              offset: stop.offset,
              color: withAlpha(input.color, stop.alpha),
            })),
          },
        },
      },
    ],
  };
}

const LEGENDS: Record<ReturnType<typeof radarLayout>['legend'], LegendComponentOption> = {
  'column-right': { orient: 'vertical', right: 4, top: 4 },
  'row-top': { orient: 'horizontal', left: 'center', top: 4 },
};

/**
 * A circular grid of 3 rings, radius 65, scale 0-200; the current period blue, the previous green.
 * `scale` is the user's text scale: the legend and the names grow with it.
 */
export function radarChartOption(input: RadarChartInput, scale = textScale()): ChartOption {
  const series = radarSeries(input);
  const layout = radarLayout(scale);
  return {
    legend: {
      ...LEGENDS[layout.legend],
      itemWidth: LEGEND_MARK.width,
      itemHeight: LEGEND_MARK.height,
      data: series.map((s) => s.name),
      textStyle: { color: AXIS_TEXT, fontSize: LABEL_SIZE * scale, lineHeight: LEGEND_LINE * scale },
    },
    radar: {
      shape: 'circle',
      splitNumber: RADAR_RINGS,
      radius: RADAR_RADIUS,
      center: layout.center,
      indicator: input.labels.map((name) => ({ name, max: RADAR_MAX })),
      axisName: { color: AXIS_TEXT, fontSize: LABEL_SIZE * scale },
      splitLine: { lineStyle: { color: RADAR_GRID } },
      axisLine: { lineStyle: { color: RADAR_GRID } },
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
          areaStyle: { color: withAlpha(s.color, RADAR_FILL_ALPHA) },
        })),
      },
    ],
  };
}

/** The ECharts options of a chart at the text scale `scale`. */
export function echartsOption(chart: ChartInput, scale = textScale()): ChartOption {
  return chart.kind === 'area' ? areaChartOption(chart, scale) : radarChartOption(chart, scale);
}
