/** A slow server without timers: the next matching request waits until the test lets it go. */
import type { Page } from '@playwright/test';

/** Holds the next request whose address matches; the returned call lets it go on to the server. */
export async function holdNextRequest(page: Page, matches: (url: URL) => boolean): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    matches,
    async (route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}
