/** `ChartView` as an async component: the chart library loads with the first chart drawn. */
import { defineAsyncComponent } from 'vue';

/** Starts loading the chart code (a page about to draw charts calls it before its replies). */
export const loadChartView = () => import('./ChartView.vue');

export const ChartView = defineAsyncComponent(loadChartView);
