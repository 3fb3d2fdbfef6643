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
  // The picture is shown once its copy is read or downloaded: a download would be counted by now.
  await expect(shown).toHaveAttribute('src', /^blob:/);
  expect(await downloads()).toBe(1);
});

test('a picture whose download hangs shows from its remote address after 60000 ms', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await request.post(`/__fixture/home/${user.uid}/figure`, { data: { fid: 3 } });
  await page.clock.install();
  let asked = 0;
  await page.route('**/figure-3-idle.svg*', () => void asked++); // never answered
  await openSignedIn(page, user);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  const frame = page.locator('[data-test="companion-picture"]');
  await expect.poll(() => asked).toBe(1);
  await page.clock.fastForward(59000);
  await expect(frame.locator('img.cach-img')).toHaveCount(0);
  await page.clock.fastForward(1000);
  await expect(frame.locator('img.cach-img')).toHaveAttribute('src', /figure-3-idle\.svg\?u=\d+$/);
});
