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

export interface RouteRecord {
  path: string;
  style: RouteStyle;
  load: () => Promise<PageModule>;
}
