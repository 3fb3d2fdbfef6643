/** Mounts the app shell over a small route table, so page tests run the real navigator. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AppShell from '../../src/platform/pages/AppShell.vue';
import { installRoutes, navigateTo, reLaunch, resetNavigator } from '../../src/platform/pages/navigator';
import type { RouteRecord, RouteStyle } from '../../src/platform/pages/routeTypes';

const CUSTOM: RouteStyle = { navigationStyle: 'custom', title: '', bounce: 'none' };

/** A route to a real page module. */
export function pageRoute(
  path: string,
  load: RouteRecord['load'],
  style: Partial<RouteStyle> = {},
): RouteRecord {
  return { path, style: { ...CUSTOM, ...style }, load };
}

let shell: VueWrapper | undefined;

/**
 * Starts the shell on `start` (the table's entry page by default) and, when given, opens `url`
 * on top of it.
 */
export async function openPages(routes: RouteRecord[], url?: string, start?: string): Promise<VueWrapper> {
  closePages();
  installRoutes(routes);
  shell = mount(AppShell, { attachTo: document.body });
  await reLaunch(start ?? '/' + (routes.find((r) => r.style.entry) ?? routes[0]).path);
  if (url) await navigateTo(url);
  await flushPromises();
  return shell;
}

export function closePages(): void {
  shell?.unmount();
  shell = undefined;
  resetNavigator();
}

/** The frame of the page on top. */
export function topFrame(): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>('.page-frame')].at(-1)!;
}
