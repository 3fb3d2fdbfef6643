import { describe, expect, test, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import type { ChartInput } from '@/components/chart/options';

/**
 * What the stand-in view was asked to draw, whether its box was in the page meanwhile and the
 * title of the section drawn around it.
 */
const drawn: { kind: ChartInput['kind']; inPage: boolean; section?: string | null }[] = [];

vi.mock('@/components/chart/ChartView.vue', () => ({
  default: defineComponent({
    props: { chart: { type: Object, required: true }, label: { type: String, required: true } },
    emits: ['rendered'],
    setup(props, { emit }) {
      let box: HTMLElement | null = null;
      onMounted(() => {
        drawn.push({
          kind: (props.chart as ChartInput).kind,
          inPage: !!box?.isConnected,
          section: box?.closest('[aria-hidden="true"]')?.querySelector('h2')?.textContent,
        });
        emit('rendered');
      });
      return () => h('div', { class: 'chart-view', ref: (el) => (box = el as HTMLElement) });
    },
  }),
}));

describe('the charts warmed while the entry page is idle', () => {
  test('a day and a period are drawn in the page, out of sight, then taken away; once per run', async () => {
    const { warmCharts } = await import('@/components/chart/warmCharts');
    const first = warmCharts();
    expect(warmCharts()).toBe(first);
    await first;
    // Each chart in its section, so that the sections' texts are laid out once too.
    expect(drawn).toEqual([
      { kind: 'area', inPage: true, section: '今日训练总览' },
      { kind: 'radar', inPage: true, section: '周期能力总览' },
    ]);
    // Nothing is left behind: no box, no hidden host.
    expect(document.querySelector('.chart-view')).toBeNull();
    expect(document.body.querySelector('[aria-hidden="true"][style*="visibility"]')).toBeNull();
    await warmCharts();
    expect(drawn).toHaveLength(2);
  });
});
