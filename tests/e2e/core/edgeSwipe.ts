/** The phone's back swipe from the left edge, as a finger makes it. */
import type { Page } from '@playwright/test';
import { touchMove } from '../memoir/gestures';

/** The app runs as an installed web app (on an iPhone: added to the home screen). */
export async function asInstalledApp(page: Page): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'standalone', { configurable: true, get: () => true }),
  );
}

/** A finger put down `from` px from the left edge at mid height and swiped `by` px to the right. */
export async function swipeFromLeftEdge(page: Page, by = 200, from = 3): Promise<void> {
  const height = page.viewportSize()?.height ?? 844;
  await touchMove(page, { x: from, y: height / 2 }, { x: from + by, y: height / 2 + 8 });
}
