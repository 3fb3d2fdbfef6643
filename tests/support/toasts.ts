import { flushPromises } from '@vue/test-utils';
import { requestsInFlight } from '../../src/platform/network/http';

/** Reads what the toast layer shows (Vant renders toasts into the document body). */
export function toastTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !el.className.includes('leave'))
    .map((el) => el.textContent?.trim() ?? '')
    .filter(Boolean);
}

export function flush(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Waits until no request has been waiting for a while (a reply may start the next request, so
 * idle must hold over a few turns), then lets the pages render. Fails after `timeout` ms.
 */
export async function networkIdle(timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  let idleTurns = 0;
  while (idleTurns < 3) {
    if (Date.now() > deadline) throw new Error(`requests still waiting after ${timeout} ms`);
    await flush(10);
    await flushPromises();
    idleTurns = requestsInFlight() === 0 ? idleTurns + 1 : 0;
  }
}
