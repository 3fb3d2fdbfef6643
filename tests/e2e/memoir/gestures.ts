/** Real finger gestures for the memoir tests: touch events through the browser's input layer. */
import type { Locator, Page } from '@playwright/test';

type Point = { x: number; y: number };

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to touch is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at `from`, moved to `to` in `steps` moves, and lifted. */
export async function touchMove(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [
    { x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A horizontal swipe of `dx` px across the middle of the element. */
export async function swipe(page: Page, locator: Locator, dx: number, dy = 0): Promise<void> {
  const c = await centre(locator);
  await touchMove(page, { x: c.x - dx / 2, y: c.y - dy / 2 }, { x: c.x + dx / 2, y: c.y + dy / 2 }, 6);
}

/** Drags `handle` by finger onto the middle of `target`. */
export async function dragByTouch(page: Page, handle: Locator, target: Locator): Promise<void> {
  await touchMove(page, await centre(handle), await centre(target), 16);
}

/** Drags `handle` with the mouse onto the middle of `target`. */
export async function dragByMouse(page: Page, handle: Locator, target: Locator): Promise<void> {
  const from = await centre(handle);
  const to = await centre(target);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 16 });
  await page.mouse.up();
}
