/**
 * The page stack over the route table: open on top, redirect, relaunch and back, with the page
 * lifecycle in the container's order and the browser's address bar and back button kept in step.
 * A route with a guard (see RouteRecord) is opened only as its guard decides, whoever asks.
 */
import { markRaw, shallowReactive, type Component } from 'vue';
import type { OpenKind, PageModule, RouteRecord } from './routeTypes';
import { createPageContext, fireHook, type PageContext, type Query } from './pageContext';
import { EventChannel, type ChannelHandler } from './eventChannel';
import { whenIdle } from './idle';

export interface PageEntry {
  route: RouteRecord;
  component: Component;
  ctx: PageContext;
  fullPath: string;
}

const routes = new Map<string, RouteRecord>();
let entryPath = '';
export const stack = shallowReactive<PageEntry[]>([]);
let appVisible = true;
let useHistory = false;
let guarded = false;
/** The guard entry is being dropped (history.back() asked for, its popstate not yet seen). */
let dropping = false;
let queue: Promise<unknown> = Promise.resolve();
/** System overlays (the image previewer) that the back key closes before it leaves a page. */
const backHandlers: Array<() => void> = [];
/** Opens and redirects not yet done, by kind and address (see `once`). */
const pending = new Map<string, Promise<unknown>>();
/** Routes whose page has been prepared (see preloadRoutes). */
const prepared = new Set<string>();
/**
 * Pages whose chunk has loaded, by route: a later open takes the page at once instead of asking
 * the module loader (and its preload helper) again. A failed load is not kept.
 */
const loadedPages = new Map<string, PageModule>();

export function installRoutes(table: RouteRecord[], options: { history?: boolean } = {}): void {
  routes.clear();
  loadedPages.clear();
  for (const route of table) routes.set(route.path, route);
  entryPath = table.find((r) => r.style.entry)?.path ?? table[0]?.path ?? '';
  useHistory = options.history ?? false;
  if (useHistory) window.addEventListener('popstate', onPopState);
}

export function hasRoute(path: string): boolean {
  return routes.has(stripSlash(path.split('?')[0]));
}

function stripSlash(path: string): string {
  return path.replace(/^\/+/, '');
}

/** "/pages/a/b?x=1&y=2" → path and query; values stay as written. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const path = stripSlash(at >= 0 ? url.slice(0, at) : url);
  const query: Query = {};
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      if (eq < 0) query[part] = '';
      else query[part.slice(0, eq)] = part.slice(eq + 1);
    }
  }
  return { path, query };
}

function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1];
}

function setVisible(entry: PageEntry | undefined, visible: boolean): void {
  if (!entry || entry.ctx.unloaded) return;
  const was = entry.ctx.visible.value;
  entry.ctx.visible.value = visible;
  if (!entry.ctx.loaded) return; // the first show comes with the load
  if (visible && !was) fireHook(entry.ctx, 'show');
  if (!visible && was) fireHook(entry.ctx, 'hide');
}

/** Called by the page host just before the page's first mount. */
export function pageWillMount(ctx: PageContext): void {
  if (ctx.loaded) return;
  ctx.loaded = true;
  fireHook(ctx, 'load');
  if (ctx.visible.value) fireHook(ctx, 'show');
}

export function pageDidMount(ctx: PageContext): void {
  fireHook(ctx, 'ready');
}

function unload(entry: PageEntry): void {
  if (entry.ctx.unloaded) return;
  if (entry.ctx.loaded) fireHook(entry.ctx, 'unload');
  entry.ctx.unloaded = true;
}

async function makeEntry(url: string, channel: EventChannel): Promise<PageEntry> {
  const { path, query } = parseUrl(url);
  const route = routes.get(path);
  if (!route) throw new Error(`page "${path}" is not in the route table`);
  const module = loadedPages.get(route.path) ?? (await loadPage(route));
  return {
    route,
    component: markRaw(module.default),
    ctx: createPageContext(path, query, route.style.title, channel),
    fullPath: '/' + url.replace(/^\/+/, ''),
  };
}

async function loadPage(route: RouteRecord): Promise<PageModule> {
  const module = await route.load();
  loadedPages.set(route.path, module);
  return module;
}

/**
 * Runs the route's guard (when it has one) before an open: `open` goes on with the address the
 * guard gives, `stopped` answers when it gives none. Routes without a guard open at once, in the
 * order they were asked for.
 */
function throughGuard<T>(
  kind: OpenKind,
  url: string,
  open: (url: string) => Promise<T>,
  stopped: () => Promise<T>,
): Promise<T> {
  const guard = routes.get(parseUrl(url).path)?.guard;
  if (!guard) return open(url);
  const go = (target: string) => (target ? open(target) : stopped());
  const refused = (error: unknown) => {
    console.error('route guard failed, not opened', parseUrl(url).path, error);
    return stopped();
  };
  try {
    const decision = guard({ url, kind, from: topEntry()?.route.path ?? '' });
    return typeof decision === 'string' ? go(decision) : decision.then(go, refused);
  } catch (error) {
    return refused(error);
  }
}

function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * A second open (or redirect) of the same address while the first is still on its way is the
 * same navigation: a double tap on a button opens its page once, and both callers get its result.
 */
function once<T>(key: string, run: () => Promise<T>): Promise<T> {
  const waiting = pending.get(key);
  if (waiting) return waiting as Promise<T>;
  const next = run();
  pending.set(key, next);
  const forget = () => {
    if (pending.get(key) === next) pending.delete(key);
  };
  next.then(forget, forget);
  return next;
}

function syncAddressBar(): void {
  if (!useHistory || dropping) return;
  const top = topEntry();
  const hash = '#' + (top ? top.fullPath : '/');
  if (stack.length > 1 && !guarded) {
    history.pushState({ orvessa: 'guard' }, '', hash);
    guarded = true;
  } else if (stack.length <= 1 && guarded) {
    // No page below the top any more (back arrow, relaunch): without the guard entry the next
    // back press leaves the app, as it does on a single page.
    dropping = true;
    guarded = false;
    history.back();
  } else {
    history.replaceState(history.state, '', hash);
  }
}

function onPopState(): void {
  if (dropping) {
    dropping = false;
    syncAddressBar();
    return;
  }
  // The browser's back button. The guard entry is pushed again while there is still a page
  // below the top, so the next back press comes to us as well.
  guarded = false;
  systemBack();
}

/**
 * The phone's own back (the back key, the edge swipe): the latest system overlay closes, else
 * the page on top goes; on the bottom page nothing happens.
 */
export function systemBack(): void {
  const overlay = backHandlers.pop();
  if (overlay) {
    overlay();
    syncAddressBar();
  } else if (stack.length > 1) void navigateBack(1);
  else syncAddressBar();
}

/** Whether a back would leave the page on top (there is a page below it). */
export function canGoBack(): boolean {
  return stack.length > 1;
}

/**
 * While a system overlay is up, the back key closes it instead of leaving the page. Returns the
 * release to call when the overlay closes by itself.
 */
export function interceptSystemBack(close: () => void): () => void {
  backHandlers.push(close);
  return () => {
    const at = backHandlers.indexOf(close);
    if (at >= 0) backHandlers.splice(at, 1);
  };
}

export interface OpenOptions {
  /** Handlers on the channel between this page and the opened one. */
  events?: Record<string, ChannelHandler>;
}

/**
 * Opens a route on top of the current page; resolves with the channel to the opened page (an
 * unconnected one when the route's guard opened nothing).
 */
export function navigateTo(url: string, options: OpenOptions = {}): Promise<EventChannel> {
  return once(`open ${url}`, () =>
    throughGuard(
      'open',
      url,
      (target) =>
        serial(async () => {
          const channel = new EventChannel(options.events);
          const entry = await makeEntry(target, channel);
          setVisible(topEntry(), false);
          entry.ctx.visible.value = appVisible;
          stack.push(entry);
          syncAddressBar();
          return channel;
        }),
      async () => new EventChannel(),
    ),
  );
}

/** Replaces the top page. */
export function redirectTo(url: string): Promise<void> {
  return once(`redirect ${url}`, () =>
    throughGuard(
      'redirect',
      url,
      (target) =>
        serial(async () => {
          const entry = await makeEntry(target, new EventChannel());
          const top = topEntry();
          if (top) {
            top.ctx.visible.value = false;
            unload(top);
            stack.pop();
          }
          entry.ctx.visible.value = appVisible;
          stack.push(entry);
          syncAddressBar();
        }),
      async () => undefined,
    ),
  );
}

/** Replaces the whole stack with one page. */
export function reLaunch(url: string): Promise<void> {
  return throughGuard(
    'relaunch',
    url,
    (target) =>
      serial(async () => {
        const entry = await makeEntry(target, new EventChannel());
        while (stack.length) {
          const top = stack.pop()!;
          top.ctx.visible.value = false;
          unload(top);
        }
        entry.ctx.visible.value = appVisible;
        stack.push(entry);
        syncAddressBar();
      }),
    // A start that its guard stopped still needs a page: the entry page.
    () => (stack.length ? Promise.resolve() : startAtEntry()),
  );
}

/** Goes back by delta pages; the page at the bottom always stays. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const count = Math.min(Math.max(1, delta), stack.length - 1);
    if (count <= 0) return;
    for (let i = 0; i < count; i++) {
      const top = stack.pop()!;
      top.ctx.visible.value = false;
      unload(top);
    }
    setVisible(topEntry(), appVisible);
    syncAddressBar();
  });
}

/** Opens the entry route as the only page. */
function startAtEntry(): Promise<void> {
  return reLaunch('/' + entryPath);
}

/**
 * Loads the pages of these routes (their code and styles) ahead of an open, and once idle runs
 * their `prepare`, so that the open only has to draw them. A route that is not in the table, or
 * a load that fails, is left alone: the open itself loads it again.
 */
export function preloadRoutes(paths: string[]): void {
  for (const path of paths) {
    const route = routes.get(stripSlash(path));
    if (!route || loadedPages.has(route.path)) continue;
    loadPage(route).then(
      (module) => {
        if (!module.prepare || prepared.has(route.path)) return;
        prepared.add(route.path);
        whenIdle(() => preparePage(route.path, module.prepare!));
      },
      () => undefined,
    );
  }
}

function preparePage(path: string, prepare: () => void): void {
  try {
    prepare();
  } catch (error) {
    console.error(`[page ${path}] prepare failed`, error);
  }
}

export function currentPages(): readonly PageEntry[] {
  return stack;
}

/** The app went to the background or came back: the top page hides or shows. */
export function setAppVisible(visible: boolean): void {
  appVisible = visible;
  setVisible(topEntry(), visible);
}

/** Waits for the navigations asked for so far. */
export function settled(): Promise<void> {
  return queue.then(() => undefined);
}

/** For tests: forgets every page and route. */
export function resetNavigator(): void {
  while (stack.length) unload(stack.pop()!);
  routes.clear();
  loadedPages.clear();
  if (useHistory) window.removeEventListener('popstate', onPopState);
  useHistory = false;
  guarded = false;
  dropping = false;
  appVisible = true;
  queue = Promise.resolve();
  pending.clear();
  prepared.clear();
  backHandlers.length = 0;
}

/** Sets the system bar's title of the page on top. */
export function setNavigationBarTitle(title: string): void {
  const top = topEntry();
  if (top) top.ctx.title.value = title;
}
