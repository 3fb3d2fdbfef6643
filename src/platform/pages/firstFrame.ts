/**
 * The first frame that index.html draws before the app has loaded (scripts/vite-first-frame.ts)
 * lies above the app's column until the first page is drawn beneath it. It goes once that page
 * has come in whole: its entrance animations (the sign-in page's consent popup fades in) have
 * run, so that the frame gives way to the same picture and nothing flickers or moves.
 */
import { nextTick } from 'vue';

export const FIRST_FRAME_ID = 'first-frame';

/** Animations that end by themselves; one that repeats for ever is not waited for. */
function ending(animation: Animation): boolean {
  const timing = animation.effect?.getComputedTiming();
  return !!timing && Number.isFinite(timing.endTime ?? Infinity) && animation.playState !== 'finished';
}

/** Takes the first frame away once the page that the app has just opened is on screen. */
export async function retireFirstFrame(): Promise<void> {
  const frame = typeof document !== 'undefined' ? document.getElementById(FIRST_FRAME_ID) : null;
  if (!frame) return;
  // The page's elements are in once Vue has drawn the opened page.
  await nextTick();
  const running = typeof document.getAnimations === 'function' ? document.getAnimations().filter(ending) : [];
  await Promise.allSettled(running.map((animation) => animation.finished));
  frame.remove();
}
