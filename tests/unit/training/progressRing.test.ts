import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ProgressRing from '@/components/progress-ring/ProgressRing.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the progress ring', () => {
  test.each([
    [0, 1],
    [25, 0.75],
    [100, 0],
    [150, 0],
  ])(
    'filled to %s: the arc covers its share of the track, drawn on the same circle',
    async (percent, left) => {
      const ring = mount(ProgressRing, { props: { percent, size: 100, stroke: 10, label: '任务进度' } });
      await vi.advanceTimersByTimeAsync(1000);
      const [track, arc] = ring.findAll('circle').map((c) => c.element);
      for (const name of ['cx', 'cy', 'r', 'stroke-width', 'fill']) {
        expect(arc.getAttribute(name)).toBe(track.getAttribute(name));
      }
      expect(track.getAttribute('r')).toBe('45');
      expect(track.getAttribute('stroke-width')).toBe('10');
      const circumference = 2 * Math.PI * 45;
      expect(Number(arc.getAttribute('stroke-dasharray'))).toBeCloseTo(circumference);
      expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * left);
      expect(ring.text()).toBe(`${Math.min(percent, 100)}%`);
      ring.unmount();
    },
  );
});
