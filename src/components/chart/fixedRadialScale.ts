/**
 * Chart.js's radial scale at a radius and centre of our own: Chart.js sizes a radar to fill what
 * its legend and names leave, while our radar keeps its designed radius and stands where the
 * layout puts it. The names are placed after the centre is set, so they follow it.
 */
import { RadialLinearScale, type RadialLinearScaleOptions } from 'chart.js';

export interface FixedRadar {
  /** px */
  radius: number;
  /** A percentage of the chart's width or height, or px from its left or top. */
  center: [string | number, string | number];
}

declare module 'chart.js' {
  interface RadialScaleTypeRegistry {
    fixedRadial: { options: RadialLinearScaleOptions & { fixed: FixedRadar } };
  }
}

/** A percentage of `whole`, or px as they are. */
export function place(at: string | number, whole: number): number {
  return typeof at === 'number' ? at : (parseFloat(at) / 100) * whole;
}

export class FixedRadialScale extends RadialLinearScale {
  static override id = 'fixedRadial';
  static override defaults = RadialLinearScale.defaults;
  declare drawingArea: number;

  override setCenterPoint(): void {
    const { fixed } = this.options as RadialLinearScaleOptions & { fixed: FixedRadar };
    this.drawingArea = fixed.radius;
    this.xCenter = Math.round(place(fixed.center[0], this.chart.width));
    this.yCenter = Math.round(place(fixed.center[1], this.chart.height));
  }
}
