/*
 * Checks that a finger swipe from the left edge goes back exactly one page when the app runs
 * installed, and that it does nothing where it shouldn't. `start` builds a stack of the entry page
 * and the about page, a test may open a third page over it, and the stack after the swipe is the
 * verdict. The last test stands outside the group, so it runs without the installed-app setup and
 * expects the app to leave the swipe alone.
 */
import {
  expect,
  test as base,
  type APIRequestContext,
  type LaunchOptions,
  type Page,
} from '@playwright/test';
import { createUser, openRoute, openSignedIn, stackRoutes, topRoute, withTestHooks } from '../support';
import { asInstalledApp, swipeFromLeftEdge } from './edgeSwipe';

/**
 * The desktop chromium the tests drive has a history swipe of its own (a horizontal overscroll
 * anywhere goes back), which phones leave to the system; it is switched off here, so that only
 * the app's swipe can go back.
 */
const test = base.extend<object, { launchOptions: LaunchOptions }>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--disable-features=OverscrollHistoryNavigation'],
      }),
    { scope: 'worker' },
  ],
});

/**
 * Needs the hooks that `start` installs, so it can only be called after that.
 */
const settled = (page: Page) => page.evaluate(() => window.__orvessa!.settled());

/** Signed in on the entry page with the about page over it. */
async function start(page: Page, request: APIRequestContext): Promise<void> {
  const user = await createUser(request);
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await openRoute(page, '/pages/aboutUs/aboutUs');
}

/**
 * The address is encoded because it has a query of its own: unencoded, its `&y=2` would be read as
 * a parameter of the article page.
 */
const ARTICLE = `/pages/article/articleView?url=${encodeURIComponent('https://news.example.test/a?x=1&y=2')}`;

test.describe('the back swipe of an installed app', () => {
  // Both steps must precede the first navigation: the installed-app flag is set by an init script,
  // which affects only later page loads, and the article has to be answered locally when its frame
  // loads.
  test.beforeEach(async ({ page }) => {
    await asInstalledApp(page);
    await page.route('https://news.example.test/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>新闻</title><p>正文</p>',
      }),
    );
  });

  for (const c of [
    { name: 'the hosted test, a web view without a header', route: '/pages/game/gam1/g1', frame: true },
    { name: 'an article, a web view without a header', route: ARTICLE, frame: true },
    { name: 'a page with a header', route: '/pages/aboutUs/guide', frame: false },
  ]) {
    test(`${c.name}: a swipe from the left edge goes back one page`, async ({ page, request }) => {
      await start(page, request);
      await openRoute(page, c.route);
      await expect.poll(() => topRoute(page)).toBe(c.route.slice(1).split('?')[0]);
      // Waits for the embedded frame to show, so that the swipe is made with the web view in place
      // and not on a page still being drawn.
      if (c.frame) await expect(page.locator('.page-frame:visible iframe.web-view')).toBeVisible();
      await swipeFromLeftEdge(page);
      await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index', '/pages/aboutUs/aboutUs']);
      // The poll above passes as soon as one page is gone. Waiting for the app to settle and
      // comparing again catches a swipe that goes on to take a second page.
      await settled(page);
      expect(await stackRoutes(page)).toEqual(['/pages/index/index', '/pages/aboutUs/aboutUs']);
    });
  }

  test('on the entry page, from further in than the edge, or too short, a swipe goes nowhere', async ({
    page,
    request,
  }) => {
    await start(page, request);
    // The first swipe is long enough but starts 60 px in; the second starts at the edge, 3 px in,
    // but travels only 24 px. Each fails one condition alone.
    await swipeFromLeftEdge(page, 200, 60);
    await swipeFromLeftEdge(page, 24);
    // When nothing should happen there is no change to poll for, so the stack is read only after
    // the app has settled.
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/pages/index/index', '/pages/aboutUs/aboutUs']);
    // Removes the about page through the hook, leaving the entry page alone, so the next full
    // swipe has nothing to go back to.
    await page.evaluate(() => window.__orvessa!.navigateBack(1));
    await swipeFromLeftEdge(page);
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/pages/index/index']);
  });

  test('taps near the left edge of a page still reach it', async ({ page, request }) => {
    await start(page, request);
    const back = page.locator('.page-frame:visible .app-header__back');
    const box = (await back.boundingBox())!;
    // Taps 2 px inside the button's left side, close to where a back swipe begins; `Math.max`
    // keeps the point on the screen if the box starts at or beyond the edge.
    await page.touchscreen.tap(Math.max(1, box.x + 2), box.y + box.height / 2);
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index']);
  });
});

test('in Safari’s own tab the app leaves the edge swipe to the browser', async ({
  page,
  request,
}, testInfo) => {
  // Placed before `start`, so other projects end here without creating a user or opening a page.
  test.skip(testInfo.project.name !== 'iphone', 'only Safari on an iPhone has an edge swipe of its own');
  await start(page, request);
  await swipeFromLeftEdge(page);
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/pages/index/index', '/pages/aboutUs/aboutUs']);
});
