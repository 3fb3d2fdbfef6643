/** `ChartView` as an async component: the chart library loads with the first chart drawn. */
import { defineAsyncComponent } from 'vue';

/**
 * Starts loading the chart code: a page about to draw charts calls it before its replies (the
 * entry page loads and warms it while idle, see ./warmCharts, so the results tab finds it
 * ready). The build may draw with another library (ORVESSA_CHART_LIB, see vite.config.ts): it
 * is chosen by this path.
 */
export const loadChartView = () => import('@/components/chart/ChartView.vue');

export const ChartView = defineAsyncComponent(loadChartView);
