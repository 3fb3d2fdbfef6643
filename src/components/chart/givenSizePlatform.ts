/**
 * Chart.js's DOM platform, told the size of a chart's box while the chart starts. Left to
 * itself, Chart.js reads the page's styles four times while it starts a chart, each read after
 * a write of its own, so that the browser lays the page out again for each; here the box is
 * measured once and Chart.js takes that. Afterwards Chart.js measures size changes itself.
 */
import { DomPlatform } from 'chart.js';

export interface BoxSize {
  width: number;
  height: number;
}

const given = new WeakMap<HTMLCanvasElement, BoxSize>();

/** Chart.js keeps a tenth of a px of a measured size. */
const tenths = (px: number) => Math.round(px * 10) / 10;

/**
 * What Chart.js would find as the size of a canvas that fills `box` (a box without padding or
 * border, the canvas without margins): the box's size to a tenth of a px.
 */
export function measureBox(box: HTMLElement): BoxSize {
  const rect = box.getBoundingClientRect();
  return { width: tenths(rect.width), height: tenths(rect.height) };
}

export class GivenSizePlatform extends DomPlatform {
  override getMaximumSize(
    canvas: HTMLCanvasElement,
    width?: number,
    height?: number,
    aspectRatio?: number,
  ): BoxSize {
    const size = width === undefined && height === undefined ? given.get(canvas) : undefined;
    return size ? { ...size } : super.getMaximumSize(canvas, width, height, aspectRatio);
  }
}

/**
 * Runs `start` (which creates the chart on `canvas`) with the canvas's size given as `size`. The
 * canvas gets that size as its drawing size beforehand, which Chart.js would otherwise read from
 * the page too.
 */
export function withGivenSize<T>(canvas: HTMLCanvasElement, size: BoxSize, start: () => T): T {
  canvas.width = Math.floor(size.width);
  canvas.height = Math.floor(size.height);
  given.set(canvas, size);
  try {
    return start();
  } finally {
    given.delete(canvas);
  }
}
