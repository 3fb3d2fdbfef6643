/** Page lifecycle hooks, usable in the setup of a page and of the components inside it. */
import { computed, inject, type ComputedRef } from 'vue';
import { currentPages } from './navigator';
import { PAGE_CONTEXT, type HookName, type PageContext, type Query } from './pageContext';
import type { EventChannel } from './eventChannel';

function context(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) throw new Error('page lifecycle hooks need a page: call them in the setup of a routed page');
  return ctx;
}

function register(name: HookName, hook: (query?: Query) => void): void {
  context().hooks[name].push(hook);
}

/** Runs once, before the page mounts, with the query as written in the route (not decoded). */
export function onLoad(hook: (query: Query) => void): void {
  register('load', (query) => hook(query ?? {}));
}

/** Runs when the page first appears and every time it comes to the top or the app returns. */
export function onShow(hook: () => void): void {
  register('show', () => hook());
}

/** Runs once, after the page's first render is mounted. */
export function onReady(hook: () => void): void {
  register('ready', () => hook());
}

/** Runs when another page covers this one, or the app goes to the background. */
export function onHide(hook: () => void): void {
  register('hide', () => hook());
}

/** Runs when the page leaves the stack (back, redirect, relaunch), before it is destroyed. */
export function onUnload(hook: () => void): void {
  register('unload', () => hook());
}

/** The page's channel to its opener (see navigateTo's events). */
export function useOpenerEventChannel(): EventChannel {
  return context().openerChannel;
}

/** The page context, for components that need the page's query or visibility. */
export function usePageContext(): PageContext {
  return context();
}

/**
 * Whether the page this component sits in is the one on top (always true outside a page).
 * Popups teleported out of their page use it so that a page opened over them is not covered.
 */
export function usePageOnTop(): ComputedRef<boolean> {
  const ctx = inject(PAGE_CONTEXT, null);
  return computed(() => !ctx || currentPages().at(-1)?.ctx === ctx);
}
