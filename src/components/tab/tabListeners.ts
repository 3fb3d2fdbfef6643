/**
 * Global listeners of the entry page's tab components. A tab registers them through
 * `onTabEvent`; the entry page removes them all with `removeTabListeners` when the user switches
 * tabs (each tab registers its own again when it is created). The entry page's own listeners
 * (`setPage`) are never touched.
 */
import { $off, $on, type Handler } from '@/platform/pages/events';

/** Events that only tabs listen to: removed by name on a switch, whoever registered them. */
export const TAB_EVENT_NAMES = ['gxcompleteness'] as const;

const registered: [string, Handler][] = [];

export function onTabEvent(name: string, handler: Handler): void {
  $on(name, handler);
  registered.push([name, handler]);
}

export function removeTabListeners(): void {
  for (const [name, handler] of registered.splice(0)) $off(name, handler);
  for (const name of TAB_EVENT_NAMES) $off(name);
}
