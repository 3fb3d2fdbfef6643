/*
 * Draws on the signature canvas with mouse moves and judges the picture by counting dark pixels,
 * since strokes on a canvas are not elements that can be queried. The server's upload list then
 * tells what a save really sent. Order matters: the pad is cleared before the empty save, and the
 * list must still be empty when the drawn signature is saved.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  createUser,
  expectAccessible,
  openRoute,
  openSignedIn,
  stackRoutes,
  topRoute,
  withTestHooks,
} from '../support';

const uploads = async (page: Page, uid: number) =>
  (await (await page.request.get(`/__fixture/uploads/${uid}`)).json()) as { ext: string; ability: number }[];

/**
 * Points are offsets from the canvas corner. Ten even moves give the pad a path to follow: from
 * 120 to 300, the fifth lands on 210.
 */
async function stroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await page.locator('canvas.signature-pad').boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1)
    await page.mouse.move(
      box.x + from[0] + ((to[0] - from[0]) * i) / 10,
      box.y + from[1] + ((to[1] - from[1]) * i) / 10,
    );
  await page.mouse.up();
}

const drawnPixels = (page: Page) =>
  page.locator('canvas.signature-pad').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    // Each pixel takes four bytes, red first and alpha last. Cleared pixels are zero throughout,
    // so the alpha test keeps them out of the count.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 80 && data[i + 3] > 200) dark += 1;
    return dark;
  });

test('a signature drawn with strokes: undo, clear, an empty save does nothing, a drawn one uploads and goes back', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await openRoute(page, '/pages/bank/signature');
  await expect.poll(() => topRoute(page)).toBe('pages/bank/signature');
  await expect(page.locator('canvas.signature-pad')).toBeVisible();
  await expectAccessible(page);

  await stroke(page, [120, 100], [300, 160]);
  const one = await drawnPixels(page);
  expect(one).toBeGreaterThan(0);
  await stroke(page, [120, 260], [300, 320]);
  const two = await drawnPixels(page);
  // The second stroke is as long as the first and lies apart from it, so the count should roughly
  // double.
  expect(two).toBeGreaterThan(one * 1.5);
  // Undo redraws the first stroke alone (anti-aliasing may shift a few edge pixels).
  await page.getByRole('button', { name: '撤消' }).click();
  await expect.poll(async () => Math.abs((await drawnPixels(page)) - one)).toBeLessThan(one * 0.05);
  await page.getByRole('button', { name: '清空' }).click();
  await expect.poll(() => drawnPixels(page)).toBe(0);

  await page.getByRole('button', { name: '保存' }).click();
  await page.clock.install();
  await page.clock.runFor(500);
  expect(await uploads(page, user.uid)).toEqual([]);
  expect(await topRoute(page)).toBe('pages/bank/signature');

  await page.clock.resume();
  await stroke(page, [140, 120], [280, 300]);
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index']);
  // The array lengths must match too, so exactly one upload was made.
  expect(await uploads(page, user.uid)).toMatchObject([{ ext: 'png', ability: 5 }]);
});
