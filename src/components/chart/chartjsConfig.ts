/**
 * Chart.js configurations of the app's charts, built from their `ChartInput` (used by
 * `ChartView`). Types only from Chart.js: building them loads nothing.
 */
import type { ChartConfiguration, ScriptableContext } from 'chart.js';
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
  RADAR_NAME_GAP,
  RADAR_RADIUS,
  RADAR_RINGS,
  radarLayout,
  radarSeries,
  withAlpha,
  type AreaChartInput,
  type ChartInput,
  type RadarChartInput,
} from './options';

export type AreaConfig = ChartConfiguration<'line', number[], string>;
export type RadarConfig = ChartConfiguration<'radar', number[], string>;
export type ChartConfig = AreaConfig | RadarConfig;

const font = (scale: number) => ({ size: LABEL_SIZE * scale });

/** The gradient under the line, over the plot's height; a flat tint until the plot is laid out. */
function areaFill(color: string) {
  return ({ chart }: ScriptableContext<'line'>): CanvasGradient | string => {
    const area = chart.chartArea;
    if (!area) return withAlpha(color, AREA_FADE[0].alpha);
    const gradient = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
    for (const stop of AREA_FADE) gradient.addColorStop(stop.offset, withAlpha(color, stop.alpha));
    return gradient;
  };
}

/**
 * Straight segments, a line of width 2 over a gradient fill, hollow marks, a dashed horizontal
 * grid only. `scale` is the user's text scale: the labels and the room kept for them grow with it.
 */
export function areaChartConfig(input: AreaChartInput, scale = textScale()): AreaConfig {
  return {
    type: 'line',
    data: {
      labels: input.categories,
      datasets: [
        {
          label: input.name,
          data: input.values,
          tension: 0,
          borderWidth: 2,
          borderColor: input.color,
          fill: 'origin',
          backgroundColor: areaFill(input.color),
          pointStyle: 'circle',
          pointRadius: MARK_SIZE / 2,
          pointHoverRadius: MARK_SIZE / 2 + 1,
          pointBorderWidth: 2,
          pointBorderColor: input.color,
          pointBackgroundColor: '#ffffff',
        },
      ],
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { left: 4 * scale, right: 16 * scale, top: 16 * scale, bottom: 4 * scale } },
      plugins: { legend: { display: false } },
      scales: {
        x: {
          type: 'category',
          offset: false,
          grid: { display: false },
          border: { color: AXIS_LINE },
          ticks: { color: AXIS_TEXT, font: font(scale) },
        },
        y: {
          type: 'linear',
          beginAtZero: true,
          grid: { display: true, color: AXIS_LINE, drawTicks: false },
          border: { display: false, dash: [...GRID_DASH] },
          ticks: { color: AXIS_TEXT, font: font(scale), padding: 8 * scale },
        },
      },
    },
  };
}

/**
 * The first label at the top, the others anticlockwise from it (Chart.js goes clockwise): the
 * order in which the radar was designed.
 */
export function anticlockwise<T>(items: readonly T[]): T[] {
  return items.length ? [items[0], ...items.slice(1).reverse()] : [];
}

/**
 * A circular grid of 3 rings, radius 65, scale 0-200; the current period blue, the previous green;
 * the legend at the right (a row on top for large text); names, no value labels, no point marks.
 */
export function radarChartConfig(input: RadarChartInput, scale = textScale()): RadarConfig {
  const layout = radarLayout(scale);
  const column = layout.legend === 'column-right';
  const series = radarSeries(input);
  return {
    type: 'radar',
    data: {
      labels: anticlockwise(input.labels),
      datasets: series.map((s) => ({
        label: s.name,
        data: anticlockwise(s.value),
        borderColor: s.color,
        borderWidth: 2,
        backgroundColor: withAlpha(s.color, RADAR_FILL_ALPHA),
        fill: true,
        pointRadius: 0,
        pointHoverRadius: 0,
        pointHitRadius: 0,
        clip: false,
      })),
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        legend: {
          position: column ? 'right' : 'top',
          align: column ? 'start' : 'center',
          labels: {
            // A solid mark in the series' colour (Chart.js would draw its pale fill).
            generateLabels: (chart) =>
              series.map((s, i) => ({
                text: s.name,
                fillStyle: s.color,
                strokeStyle: s.color,
                lineWidth: 0,
                fontColor: AXIS_TEXT,
                hidden: !chart.isDatasetVisible(i),
                datasetIndex: i,
                borderRadius: 3,
              })),
            useBorderRadius: true,
            boxWidth: LEGEND_MARK.width,
            boxHeight: LEGEND_MARK.height,
            color: AXIS_TEXT,
            font: font(scale),
            // Chart.js spaces a column's rows by the padding around each: the line height less
            // the text. A row keeps its two items close, so that both fit on one line.
            padding: (column ? LEGEND_LINE - LABEL_SIZE : 6) * scale,
          },
        },
      },
      scales: {
        r: {
          type: 'fixedRadial',
          fixed: { radius: RADAR_RADIUS, center: layout.center },
          min: 0,
          max: RADAR_MAX,
          ticks: { display: false, count: RADAR_RINGS + 1 },
          grid: { circular: true, color: RADAR_GRID },
          angleLines: { color: RADAR_GRID },
          pointLabels: { display: true, color: AXIS_TEXT, font: font(scale), padding: RADAR_NAME_GAP },
        },
      },
    },
  };
}

/** The Chart.js configuration of a chart at the text scale `scale`. */
export function chartjsConfig(chart: ChartInput, scale = textScale()): ChartConfig {
  return chart.kind === 'area' ? areaChartConfig(chart, scale) : radarChartConfig(chart, scale);
}
