import { expect, test } from '@playwright/test';
import { createUser, openSignedIn, topRoute } from '../support';

test('a cached picture shown twice is downloaded once', async ({ page, request }) => {
  const user = await createUser(request);
  // A figure made from the user's photo: its picture address is this user's alone.
  await request.post(`/__fixture/home/${user.uid}/figure`, { data: { fid: 3 } });
  const picture = `/fixed/static/home/figure-3-idle.svg?u=${user.uid}`;
  const downloads = async () =>
    (await (await request.get(`/__fixture/requests?path=${encodeURIComponent(picture)}`)).json())
      .count as number;

  await openSignedIn(page, user);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  const shown = page.locator('[data-test="companion-picture"] img.cach-img');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  await expect.poll(downloads).toBe(1);
  await expect
    .poll(() =>
      page.evaluate(
        (key) => localStorage.getItem(key),
        `orvessa:cachednewmage#${new URL(picture, page.url()).href}`,
      ),
    )
    .toContain('saved://');

  // The app starts again: the picture comes from the saved copy, without a request.
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await expect(shown).toHaveAttribute('src', /^blob:/);
  await page.waitForTimeout(500);
  expect(await downloads()).toBe(1);
});
