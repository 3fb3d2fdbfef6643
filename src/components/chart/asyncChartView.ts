/** `ChartView` as an async component: the chart library loads with the first chart drawn. */
import { defineAsyncComponent } from 'vue';

type ChartViewModule = typeof import('@/components/chart/ChartView.vue');

let loaded: ChartViewModule | undefined;

/**
 * Starts loading the chart code: a page about to draw charts calls it before its replies (the
 * entry page loads and warms it while idle, see ./warmCharts, so the results tab finds it
 * ready). The build may draw with another library (ORVESSA_CHART_LIB, see vite.config.ts): it
 * is chosen by this path.
 *
 * Once the code is in, the module is handed back at once: the browser answers an `import()` of a
 * module it already holds only in a later task, which on a busy page comes after the frames and
 * image loads queued meanwhile, and the charts of a reply would wait that long to be created.
 */
export async function loadChartView(): Promise<ChartViewModule> {
  loaded ??= await import('@/components/chart/ChartView.vue');
  return loaded;
}

export const ChartView = defineAsyncComponent(async () => (await loadChartView()).default);
