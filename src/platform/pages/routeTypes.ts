import type { Component } from 'vue';

export interface RouteStyle {
  /** "custom": the page draws its own top; "default": the container's system bar with `title`. */
  navigationStyle: 'custom' | 'default';
  title: string;
  bounce: 'none';
  /** "adjustResize": the page shrinks to the visible viewport when the keyboard opens. */
  softInputMode?: 'adjustResize';
  /** Rendered natively by a phone container; a plain page here. */
  native?: boolean;
  entry?: boolean;
  quit?: boolean;
}

/** A page's chunk: the page, and what can be set up for it before it is first opened. */
export interface PageModule {
  default: Component;
  /**
   * Run once, while the page that preloads this one is idle (see preloadRoutes): work whose
   * result the browser keeps for the page's first frame, never state of the page itself.
   */
  prepare?: () => void;
}

/** How a page is being opened: on top, in place of the top page, or as the only page. */
export type OpenKind = 'open' | 'redirect' | 'relaunch';

export interface GuardRequest {
  /** The address asked for, "/pages/...?query" as written. */
  url: string;
  kind: OpenKind;
  /** The route of the page on top when the open was asked for; '' when there is none. */
  from: string;
}

/**
 * Decides every open of a guarded route, however it is asked for: the address to open instead
 * (the same address to let it through), or '' to open nothing.
 */
export type RouteGuard = (request: GuardRequest) => string | Promise<string>;

export interface RouteRecord {
  path: string;
  style: RouteStyle;
  load: () => Promise<PageModule>;
  /** Runs before each open of this route (a lock such as the vault's password). */
  guard?: RouteGuard;
}
