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

export interface RouteRecord {
  path: string;
  style: RouteStyle;
  load: () => Promise<{ default: Component }>;
}
