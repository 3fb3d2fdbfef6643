/**
 * The message bridge between an app page and the hosted page in its web view.
 *
 * Hosted page → app (window.parent.postMessage):
 *   { orvessa: 'post', data }                      one posted data object; the app page hears the
 *                                                  list of every object posted so far
 *   { orvessa: 'navigate', url, replace? }         open an in-app route ("/pages/...?a=1"), on top
 *                                                  of the page or, with replace, in its place
 * App → hosted page (iframe.contentWindow.postMessage, to the hosted origin only):
 *   { orvessa: 'hello' }                           after each load: tells the hosted page the app's
 *                                                  origin, to which it then posts
 *   { orvessa: 'call', name, args }                run a function the hosted page registered
 *
 * A web view gets only what its app page grants (`WebViewAccess`): the origins whose pages may
 * talk to the app at all, whether their posts are heard and which routes they may open. Without
 * a grant (articles, static pages) the bridge neither greets nor hears the page. Only messages
 * from the web view's own window and from the origin of its `src` are read, and a route opens
 * only when it is granted and in the route table. docs/hosted-pages.md is the authors' side.
 */
import { hasRoute, navigateTo, redirectTo } from '../pages/navigator';

export type HostedArgument = string | number | boolean | null;

export type BridgeMessage =
  { orvessa: 'post'; data: unknown } | { orvessa: 'navigate'; url: string; replace: boolean };

export type AppMessage = { orvessa: 'hello' } | { orvessa: 'call'; name: string; args: HostedArgument[] };

/** What an app page lets the page in its web view do. */
export interface WebViewAccess {
  /** Origins (or addresses on them) whose pages may talk to the app; no other page may. */
  origins: readonly string[];
  /** Whether what the page posts reaches the app page. */
  posts?: boolean;
  /** Route paths of the table ("pages/game/jieguo2") the page may open; none when absent. */
  routes?: readonly string[];
}

/** No bridge at all: the page is only shown. */
export const NO_ACCESS: WebViewAccess = { origins: [] };

/** Whether the page at `origin` may talk to the app under `access`. */
export function isTrustedOrigin(origin: string, access: WebViewAccess): boolean {
  if (!origin) return false;
  return access.origins.some((allowed) => hostedOrigin(allowed) === origin);
}

/** The origin of a web view address, or '' when it has none we could trust (relative, about:, data:). */
export function hostedOrigin(src: string, base?: string): string {
  if (!src) return '';
  try {
    const url = base ? new URL(src, base) : new URL(src);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
    return url.origin;
  } catch {
    return '';
  }
}

/** What a hosted page may do in its frame: never navigate the app's window, open popups or dialogs. */
const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * The frame's sandbox for a hosted origin. A page on the app's own origin (or with no origin we
 * know) loses `allow-same-origin`: with it, it could read the app's storage and lift its sandbox.
 */
export function webViewSandbox(hosted: string, appOrigin: string): string {
  if (!hosted || hosted === appOrigin) return 'allow-scripts allow-forms';
  return WEB_VIEW_SANDBOX;
}

/** Reads a message's payload as a bridge message; anything else is null. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (!data || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  if (record.orvessa === 'post' && 'data' in record && record.data !== undefined) {
    return { orvessa: 'post', data: record.data };
  }
  if (record.orvessa === 'navigate' && typeof record.url === 'string' && record.url) {
    return { orvessa: 'navigate', url: record.url, replace: record.replace === true };
  }
  return null;
}

/** The part of a message event the bridge reads. */
export interface IncomingMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

export interface BridgeOptions {
  /** The origin of the web view's address; messages from any other origin are ignored. */
  origin(): string;
  /** What the web view's page is granted; read at each message. */
  access(): WebViewAccess;
  /** The web view's own window; messages from any other window are ignored. */
  source(): unknown;
  /** Every posted data object so far, oldest first (a new array on each post). */
  onPost(list: unknown[]): void;
}

export interface Bridge {
  /** Handles one message event; true when it was a bridge message the web view accepted. */
  handle(event: IncomingMessage): boolean;
  /** Forgets what was posted (a new address). */
  reset(): void;
  posted(): readonly unknown[];
}

/** The route path of an in-app address ("/pages/a/b?x=1" → "pages/a/b"). */
function routePath(url: string): string {
  return url.replace(/^\/+/, '').split('?')[0];
}

/** Opens a route a hosted page asked for, when it is granted and the route table has it. */
function openHostedRoute(url: string, replace: boolean, granted: readonly string[]): boolean {
  const path = '/' + url.replace(/^\/+/, '');
  if (!granted.includes(routePath(path))) {
    console.log('web view: route not granted to this page, not opened', routePath(path));
    return false;
  }
  if (!hasRoute(path)) {
    console.log('web view: route not in the table, not opened', routePath(path));
    return false;
  }
  const open = replace ? redirectTo : navigateTo;
  open(path).catch((error: unknown) => console.log('web view: route failed to open', routePath(path), error));
  return true;
}

export function createBridge(options: BridgeOptions): Bridge {
  let list: unknown[] = [];
  return {
    handle(event) {
      const origin = options.origin();
      if (!origin || event.origin !== origin) return false;
      const source = options.source();
      if (!source || event.source !== source) return false;
      const access = options.access();
      if (!isTrustedOrigin(origin, access)) return false;
      const message = parseBridgeMessage(event.data);
      if (!message) return false;
      if (message.orvessa === 'post') {
        if (!access.posts) return false;
        list = [...list, message.data];
        options.onPost(list);
        return true;
      }
      return openHostedRoute(message.url, message.replace, access.routes ?? []);
    },
    reset() {
      list = [];
    },
    posted() {
      return list;
    },
  };
}
