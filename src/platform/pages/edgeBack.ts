/**
 * The phone's back gesture: a swipe to the right that starts at the left edge of the app goes
 * back one page (`systemBack`: an overlay first), on every page that has one below it. Installed
 * web apps on the iPhone have no back key and no browser gesture, so the container gives it.
 *
 * - Only a touch that starts within `EDGE_WIDTH` px of the app's left edge can become a back
 *   swipe, and only once it has moved more to the right than up or down: swipes that pages
 *   handle themselves (turning the memoir's pages) start further in and are left alone.
 * - From the moment it is taken, the swipe is the container's: the page hears none of its
 *   moves nor its end, and the browser starts no gesture of its own on it (a scroll, Chrome's
 *   history swipe). Released far enough (or flung), it goes back; else nothing happens.
 * - A web view's frame swallows the touches on it, so pages that show one get a thin strip of
 *   the container over the frame's left edge (`useEdgeStripOverFrame`, see AppShell).
 * - In Safari's own tab the browser has this gesture already (it comes to us as its back
 *   button), so there the container leaves edge swipes alone.
 */
import { inject, onBeforeUnmount, onMounted, ref, shallowReactive } from 'vue';
import { canGoBack, systemBack } from './navigator';
import { PAGE_CONTEXT } from './pageContext';
import { getSystemInfoSync } from '../system/system';

/** How far from the app's left edge a back swipe may start (px). */
export const EDGE_WIDTH = 20;
/** Movement below which the direction of a touch is not read yet (px)... */
const UNDECIDED_BELOW = 3;
/** ...and to the right before the swipe is the container's (px). */
const DECIDE_AFTER = 10;
/** How far to the right a released swipe must have come to go back (px)... */
const BACK_DISTANCE = 80;
/** ...or, when it is flung, how far and how fast (px, px/ms). */
const FLING_DISTANCE = 40;
const FLING_SPEED = 0.5;

/** What the container shows of a swipe in progress: where the finger is and how far it came. */
export interface EdgeSwipe {
  y: number;
  /** 0 to 1: 1 once a release would go back. */
  progress: number;
}

/** The swipe being made, for the cue the shell draws; null when none. */
export const edgeSwipe = ref<EdgeSwipe | null>(null);

/** Pages (by their context id) that show a web view, with how many. */
export const framePages = shallowReactive(new Map<number, number>());

/** Marks the page of the calling component as one that shows a web view, while it is mounted. */
export function useEdgeStripOverFrame(): void {
  const page = inject(PAGE_CONTEXT, null);
  if (!page) return;
  onMounted(() => framePages.set(page.id, (framePages.get(page.id) ?? 0) + 1));
  onBeforeUnmount(() => {
    const count = (framePages.get(page.id) ?? 1) - 1;
    if (count > 0) framePages.set(page.id, count);
    else framePages.delete(page.id);
  });
}

interface Standalone extends Navigator {
  standalone?: boolean;
}

/** Whether the browser itself gives an edge swipe back: Safari's tab, not an installed web app. */
export function browserHasBackSwipe(): boolean {
  if (getSystemInfoSync().platform !== 'ios') return false;
  const installed =
    (navigator as Standalone).standalone === true ||
    (typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches);
  return !installed;
}

interface Track {
  id: number;
  x: number;
  y: number;
  taken: boolean;
  dx: number;
  speed: number;
  at: number;
}

/**
 * Listens for back swipes on the window (before the page hears them). `shell` gives the app's
 * box, whose left edge the swipe must start at. Returns the removal.
 */
export function installEdgeBack(shell: () => HTMLElement | null | undefined): () => void {
  let track: Track | null = null;

  function drop(): void {
    track = null;
    edgeSwipe.value = null;
  }

  function own(event: TouchEvent): Touch | undefined {
    if (!track) return undefined;
    return [...event.changedTouches].find((touch) => touch.identifier === track!.id);
  }

  function onStart(event: TouchEvent): void {
    drop();
    if (event.touches.length !== 1 || !canGoBack() || browserHasBackSwipe()) return;
    const touch = event.touches[0];
    const left = shell()?.getBoundingClientRect().left ?? 0;
    const x = touch.clientX - left;
    if (x < 0 || x > EDGE_WIDTH) return;
    track = {
      id: touch.identifier,
      x: touch.clientX,
      y: touch.clientY,
      taken: false,
      dx: 0,
      speed: 0,
      at: event.timeStamp,
    };
  }

  function onMove(event: TouchEvent): void {
    const touch = own(event);
    if (!track || !touch) return;
    if (event.touches.length > 1) return drop();
    const dx = touch.clientX - track.x;
    const dy = touch.clientY - track.y;
    if (!track.taken) {
      if (dx <= Math.abs(dy)) {
        // Up, down or to the left: the page's (a scroll keeps going, as nothing was prevented).
        if (Math.max(Math.abs(dx), Math.abs(dy)) >= UNDECIDED_BELOW) drop();
        return;
      }
      // Towards a back swipe: the browser must not start its own gesture (a scroll, or its own
      // history swipe) on it.
      if (event.cancelable) event.preventDefault();
      if (dx < DECIDE_AFTER) return;
      track.taken = true;
    }
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
    const elapsed = event.timeStamp - track.at;
    if (elapsed > 0) track.speed = (dx - track.dx) / elapsed;
    track.dx = dx;
    track.at = event.timeStamp;
    edgeSwipe.value = { y: touch.clientY, progress: Math.min(1, Math.max(0, dx) / BACK_DISTANCE) };
  }

  function onEnd(event: TouchEvent): void {
    const touch = own(event);
    if (!track || !touch) return;
    const { taken, x } = track;
    const dx = touch.clientX - x;
    const flung = dx >= FLING_DISTANCE && track.speed >= FLING_SPEED;
    drop();
    if (!taken) return;
    event.stopPropagation();
    if (event.type === 'touchend' && (dx >= BACK_DISTANCE || flung)) systemBack();
  }

  const options = { capture: true, passive: true };
  // Moves must be cancelable to keep the browser's own gestures off a back swipe; the handler
  // returns at once for every touch that did not start at the edge.
  const moves = { capture: true, passive: false };
  window.addEventListener('touchstart', onStart, options);
  window.addEventListener('touchmove', onMove, moves);
  window.addEventListener('touchend', onEnd, options);
  window.addEventListener('touchcancel', onEnd, options);
  return () => {
    window.removeEventListener('touchstart', onStart, options);
    window.removeEventListener('touchmove', onMove, moves);
    window.removeEventListener('touchend', onEnd, options);
    window.removeEventListener('touchcancel', onEnd, options);
    drop();
  };
}
