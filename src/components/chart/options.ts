/**
 * The charts of the results pages, as the app describes them: the area chart of a game's scores
 * of a day and the radar of two training periods, with the design both share. `ChartView` takes
 * a `ChartInput` and builds its chart library's options from it; nothing here loads a library.
 */

/** The scores of one game over a day's attempts. */
export interface AreaChartInput {
  /** The series name: the game's name. */
  name: string;
  /** A hex colour. */
  color: string;
  categories: string[];
  values: number[];
}

/** Two periods' ability values, one per label, in label order. */
export interface RadarChartInput {
  labels: readonly string[];
  current: number[];
  previous: number[];
}

export type ChartInput = ({ kind: 'area' } & AreaChartInput) | ({ kind: 'radar' } & RadarChartInput);

export const areaChart = (input: AreaChartInput): ChartInput => ({ kind: 'area', ...input });
export const radarChart = (input: RadarChartInput): ChartInput => ({ kind: 'radar', ...input });

export const AXIS_TEXT = '#4b5563';
export const AXIS_LINE = '#d1d5db';
/** The charts' text size at the default text size; it grows with the user's text setting. */
export const LABEL_SIZE = 14;
/** The horizontal grid's dash: 2 px drawn, 2 px blank. */
export const GRID_DASH = [2, 2];
/** The area chart's hollow point marks: their diameter. */
export const MARK_SIZE = 7;

/** "#rgb" or "#rrggbb" with an alpha from 0 to 1, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  let digits = hex.replace('#', '');
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The gradient under the area line: the line's colour fading downwards. */
export const AREA_FADE = [
  { offset: 0, alpha: 0.4 },
  { offset: 1, alpha: 0.02 },
] as const;

export const RADAR_CURRENT = { name: '当前能力', color: '#2B57FF' } as const;
export const RADAR_PREVIOUS = { name: '上期能力', color: '#02C39A' } as const;
export const RADAR_MAX = 200;
export const RADAR_RINGS = 3;
export const RADAR_RADIUS = 65;
export const RADAR_GRID = '#CCCCCC';
/** The gap between the outer ring and the axis names. */
export const RADAR_NAME_GAP = 15;
/** The fill inside each period's outline. */
export const RADAR_FILL_ALPHA = 0.15;
/** The legend's line height at the default text size. */
export const LEGEND_LINE = 25;
export const LEGEND_MARK = { width: 14, height: 10 } as const;

/**
 * Where the legend and the radar stand. At the default text size the legend is a column at the
 * top right beside the radar; larger text would run the legend into the names on the right, so
 * the legend becomes a row at the top and the radar stands centred below it. A centre is a
 * percentage of the chart's width or height, or px from its left or top.
 */
export interface RadarLayout {
  legend: 'column-right' | 'row-top';
  center: [string | number, string | number];
}

export function radarLayout(scale: number): RadarLayout {
  if (scale <= 1) return { legend: 'column-right', center: ['42%', '55%'] };
  const legendBottom = 4 + LEGEND_LINE * scale;
  const nameHeight = 1.2 * LABEL_SIZE * scale;
  const clearance = 8;
  return {
    legend: 'row-top',
    center: ['50%', legendBottom + clearance + nameHeight + RADAR_NAME_GAP + RADAR_RADIUS],
  };
}

/** The radar's two series, current first. */
export function radarSeries(input: RadarChartInput) {
  return [
    { ...RADAR_CURRENT, value: input.current },
    { ...RADAR_PREVIOUS, value: input.previous },
  ];
}
