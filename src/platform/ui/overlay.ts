/**
 * The layer that every popup, toast and sheet is drawn in (`.app-overlays` in base.css): it keeps
 * overlays inside the app's column in a wide window, and holds the polite live region that
 * toasts are drawn in, so that they are read out.
 */
import type { OverlayProps } from 'vant';

/**
 * Overlay props for a popup's dimmed backdrop: Vant makes a backdrop that closes on a tap a
 * nameless tab stop with the role button; a tap still closes, the keyboard uses the buttons.
 */
export const BACKDROP_PROPS = { role: undefined, tabindex: undefined } as Partial<OverlayProps>;

let root: HTMLElement | undefined;
let liveRegion: HTMLElement | undefined;

/** The overlay layer, made on first use; pass it as the `teleport` of Vant popups and sheets. */
export function overlayRoot(): HTMLElement {
  if (root?.isConnected) return root;
  root = document.createElement('div');
  root.className = 'app-overlays';
  liveRegion = document.createElement('div');
  liveRegion.className = 'app-live-region';
  liveRegion.setAttribute('aria-live', 'polite');
  root.appendChild(liveRegion);
  document.body.appendChild(root);
  return root;
}

/**
 * The polite live region of the overlay layer: a toast drawn in it (its `teleport`) is read out
 * when it appears, after what the screen reader is reading.
 */
export function toastRoot(): HTMLElement {
  overlayRoot();
  return liveRegion!;
}
