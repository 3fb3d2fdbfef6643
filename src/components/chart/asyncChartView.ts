/** `ChartView` as an async component: the chart library loads with the first chart drawn. */
import { defineAsyncComponent } from 'vue';

export const ChartView = defineAsyncComponent(() => import('./ChartView.vue'));
