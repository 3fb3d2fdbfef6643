/** `ChartView` as an async component: the chart library loads with the first chart drawn. */
import { defineAsyncComponent } from 'vue';

/**
 * Starts loading the chart code: a page about to draw charts calls it before its replies, and
 * the entry page while it is idle, so that the results tab finds it loaded. The build may draw
 * with another library (ORVESSA_CHART_LIB, see vite.config.ts): it is chosen by this one path.
 */
export const loadChartView = () => import('@/components/chart/ChartView.vue');

export const ChartView = defineAsyncComponent(loadChartView);
