/**
 * One chart of each kind drawn out of sight while the entry page is idle, then removed: the
 * results tab's first charts find the chart code compiled and their labels' fonts looked up,
 * which on a slow phone is most of a first drawing. One chart per idle moment, so that no idle
 * task grows long. They draw through the pages' own `ChartView`, which from then on creates its
 * charts in the very task that renders them.
 */
import { createApp, h } from 'vue';
import { whenIdle } from '@/platform/pages/idle';
import { ChartView, loadChartView } from './asyncChartView';
import { areaChart, radarChart, type ChartInput } from './options';

/** Texts like the real ones: the same scripts, so the same fonts. */
const SAMPLES: ChartInput[] = [
  areaChart({ name: '记忆翻牌', color: '#2a5fd8', categories: ['第1次', '第2次'], values: [60, 90] }),
  radarChart({
    labels: ['记忆力', '反应力', '计算力', '注意力', '空间力'],
    current: [120, 80, 60, 40, 20],
    previous: [100, 80, 10, 30, 20],
  }),
];

/** A drawing that never reports is given up after this long. */
const GIVE_UP_MS = 3000;

function drawOnce(chart: ChartInput): Promise<void> {
  return new Promise((done) => {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText =
      'position:fixed;left:0;top:0;width:320px;visibility:hidden;pointer-events:none;z-index:-1;';
    document.body.appendChild(host);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      // After the drawing's own task: the view is not taken down inside its own mount.
      setTimeout(() => {
        app.unmount();
        host.remove();
        done();
      });
    };
    const app = createApp({ render: () => h(ChartView, { chart, label: '', onRendered: end }) });
    app.mount(host);
    setTimeout(end, GIVE_UP_MS);
  });
}

async function warm(): Promise<void> {
  await loadChartView();
  for (const chart of SAMPLES) {
    await new Promise<void>((idle) => whenIdle(() => idle()));
    await drawOnce(chart);
  }
}

let warming: Promise<void> | undefined;

/** Once while the app runs: the entry page asks on each of its shows. */
export function warmCharts(): Promise<void> {
  warming ??= warm();
  return warming;
}
