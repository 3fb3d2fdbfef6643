/** A tiny route table for tests of code that navigates. */
import { defineComponent, h } from 'vue';
import type { RouteRecord } from '../../src/platform/pages/routeTypes';

export function testRoute(path: string, entry = false): RouteRecord {
  const component = defineComponent({ name: path.replace(/\W/g, '_'), render: () => h('div', path) });
  return {
    path,
    style: { navigationStyle: 'custom', title: '', bounce: 'none', entry },
    load: async () => ({ default: component }),
  };
}
