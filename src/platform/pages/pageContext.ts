import { ref, type InjectionKey, type Ref } from 'vue';
import { EventChannel } from './eventChannel';

export type Query = Record<string, string>;
export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload';

export interface PageContext {
  id: number;
  path: string;
  query: Query;
  /** Whether this page is the one on top (and the app is in the foreground). */
  visible: Ref<boolean>;
  /** The system bar's title for pages with the system navigation bar. */
  title: Ref<string>;
  /** The channel to the page that opened this one. */
  openerChannel: EventChannel;
  hooks: Record<HookName, ((query?: Query) => void)[]>;
  loaded: boolean;
  unloaded: boolean;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context');

let nextId = 1;

export function createPageContext(
  path: string,
  query: Query,
  title: string,
  channel: EventChannel,
): PageContext {
  return {
    id: nextId++,
    path,
    query,
    visible: ref(false),
    title: ref(title),
    openerChannel: channel,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [] },
    loaded: false,
    unloaded: false,
  };
}

export function fireHook(ctx: PageContext, name: HookName): void {
  for (const hook of [...ctx.hooks[name]]) {
    try {
      hook(ctx.query);
    } catch (error) {
      console.error(`[page ${ctx.path}] ${name} hook failed`, error);
    }
  }
}
