/** The keyboard height as the visible viewport shows it, and a listener for its changes. */
import { ref } from 'vue';

export const visibleHeight = ref(typeof window !== 'undefined' ? window.innerHeight : 844);
export const keyboardHeight = ref(0);
const listeners = new Set<(height: number) => void>();

function update(): void {
  const vv = window.visualViewport;
  const height = vv ? vv.height : window.innerHeight;
  visibleHeight.value = Math.round(height);
  // An 844 px window with a 508.4 px viewport gives 336; a viewport taller than the window gives
  // 0, not a negative height.
  const next = Math.max(0, Math.round(window.innerHeight - height));
  // Both resize sources may report one change, so listeners run only when the rounded height
  // differs.
  if (next !== keyboardHeight.value) {
    keyboardHeight.value = next;
    listeners.forEach((listener) => listener(next));
  }
}

/**
 * Repeated calls register nothing twice, since `update` is the same function each time.
 */
export function watchViewport(): void {
  window.visualViewport?.addEventListener('resize', update);
  window.addEventListener('resize', update);
  update();
}

export function onKeyboardHeightChange(listener: (height: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
