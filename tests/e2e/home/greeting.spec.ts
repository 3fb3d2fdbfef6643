/*
 * Checks when the companion's spoken greeting plays and when the figure stops talking. The stored
 * oneAudio key decides: without it the greeting plays and the key is written, with it the
 * companion stays idle. Tests read the figure's data-talking attribute, and before claiming that
 * no greeting plays they wait for requests to settle, since the attribute is '0' beforehand too.
 */
import { expect, test, type Page } from '@playwright/test';
import { createUser, openSignedIn, requestsSettled, withTestHooks } from '../support';

const picture = (page: Page) => page.locator('[data-test="companion-picture"]');
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Keys carry a prefix and values are JSON. A missing key gives undefined, which keeps it apart
    // from a stored null.
    const raw = localStorage.getItem(`orvessa:${k}`);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);

test.describe('the companion greeting', () => {
  test('plays on the first creation after sign-in, not after a tab switch or a relaunch', async ({
    page,
    request,
  }) => {
    const greetings: string[] = [];
    // Listens before the sign-in, as the audio is requested while the page first loads.
    page.on('request', (r) => r.url().includes('/greeting-') && greetings.push(r.url()));
    const user = await createUser(request);
    await withTestHooks(page);
    await openSignedIn(page, user);
    await expect(picture(page)).toHaveAttribute('data-talking', '1');
    expect(greetings.length).toBeGreaterThan(0);
    expect(await stored(page, 'oneAudio')).toBe(1);

    // Leaves the centre tab and comes back, so that its content is shown anew within the same
    // launch.
    await page.locator('.tabbar__item[data-tab="1"]').click();
    await page.locator('.tabbar__item[data-tab="3"]').click();
    await expect(page.locator('.step8')).toBeVisible();
    // The companion read is answered and handled: a greeting would be playing now.
    await requestsSettled(page);
    await expect(picture(page)).toHaveAttribute('data-talking', '0');

    // A reload keeps localStorage, so the key from the first play must hold the greeting back.
    await page.reload();
    await expect(page.locator('.step8')).toBeVisible();
    await requestsSettled(page);
    await expect(picture(page)).toHaveAttribute('data-talking', '0');
  });

  test('plays again once sign-out has removed its key', async ({ page, request }) => {
    let companionReads = 0;
    page.on('response', (r) => r.url().includes('/digital/intro') && companionReads++);
    const user = await createUser(request);
    await withTestHooks(page);
    await openSignedIn(page, user, { oneAudio: 1 });
    await expect(page.locator('.step8')).toBeVisible();
    // The centre tab reads the companion when drawn and again in the refresh after the show;
    // the key goes only after both, or the old page would play the greeting before the reload.
    await expect.poll(() => companionReads).toBeGreaterThanOrEqual(2);
    await requestsSettled(page);
    await expect(picture(page)).toHaveAttribute('data-talking', '0');
    // Stands for what sign-out does to the key, while the session itself stays and the reload
    // opens the home page again.
    await page.evaluate(() => localStorage.removeItem('orvessa:oneAudio'));
    await page.reload();
    await expect(picture(page)).toHaveAttribute('data-talking', '1');
  });

  test('the talking figure goes back to idle when the greeting ends', async ({ page, request }) => {
    const user = await createUser(request);
    await withTestHooks(page);
    await openSignedIn(page, user);
    await expect(picture(page)).toHaveAttribute('data-talking', '1');
    // The longer timeout lets the clip run to its end.
    await expect(picture(page)).toHaveAttribute('data-talking', '0', { timeout: 15000 });
  });

  test('a greeting that cannot be played does not leave the figure talking', async ({ page, request }) => {
    const user = await createUser(request);
    await page.route('**/greeting-*.mp3', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openSignedIn(page, user);
    await expect(page.locator('.step8')).toBeVisible();
    await expect(picture(page)).toHaveAttribute('data-talking', '0');
    // The key is written even though playback failed, so the next launch does not try the greeting
    // again.
    expect(await stored(page, 'oneAudio')).toBe(1);
  });
});
