/** Work that can wait until the page has nothing else to do: preloading what comes next. */

/** Runs `run` once the browser is idle, or after `timeout` ms at the latest. */
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, 1);
}
