/*
 * Checks the app's page stack from the outside: which page comes first, how opening, going back
 * and relaunching change the stack, and whether the browser's history keeps step with it. Most
 * tests start from one shared helper that signs in a new user, then drive the app through its
 * header, the browser's own controls or the hooks on window.__orvessa. They read the result as a
 * list of routes with the bottom page first. After a back step or a relaunch the stack is polled,
 * since it may change a moment after the action returns.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  createUser,
  openSignedIn,
  openRoute,
  presetStorage,
  stackRoutes,
  topRoute,
  withTestHooks,
} from '../support';

/** A new user signed in on the entry page with the test hooks on, optionally after another page. */
async function startSignedIn(page: Page, request: APIRequestContext, after?: string): Promise<void> {
  const user = await createUser(request);
  await withTestHooks(page);
  if (after) await page.goto(after);
  await openSignedIn(page, user);
  // Callers open further pages straight away, so the helper returns only once the entry page is on
  // top.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
}

test.describe('app shell', () => {
  test('without a stored sign-in, the sign-in page is the first page shown and the entry page never loads', async ({
    page,
  }) => {
    // Every page the shell ever draws, from the first frame on.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so the list also holds a page that is
      // gone again before the test first looks. Each route is kept once, in order of first sight.
      const seen: string[] = [];
      (window as unknown as { __routesSeen: string[] }).__routesSeen = seen;
      new MutationObserver(() => {
        for (const frame of document.querySelectorAll<HTMLElement>('.page-frame'))
          if (!seen.includes(frame.dataset.route ?? '')) seen.push(frame.dataset.route ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    const userReads: string[] = [];
    // Attached before the page loads, so that a read made during start-up is counted too.
    page.on('request', (r) => r.url().includes('/user/info') && userReads.push(r.url()));
    await page.goto('/');
    // These two expectations retry until the sign-in page is up. The checks after them read their
    // lists just once, so they have to come later.
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/index\/login$/);
    expect(await page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen)).toEqual(
      ['pages/index/login'],
    );
    expect(userReads).toEqual([]);
  });

  test('a stored sign-in the server no longer knows: the entry page’s user read gets code 401 and relaunches the sign-in page', async ({
    page,
  }) => {
    await presetStorage(page, { Authorization: 'a-token-the-server-never-issued', uid: 1, oneLogin: true });
    await page.goto('/');
    await expect.poll(() => topRoute(page)).toBe('pages/index/login');
    await expect(page).toHaveURL(/#\/pages\/index\/login$/);
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  });

  test('signed in, the entry route stays on top and the user information is stored', async ({
    page,
    request,
  }) => {
    const user = await createUser(request, { nickname: '小林' });
    await openSignedIn(page, user);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // Until the key is stored, getItem gives null, the fallback text parses to null and the
    // optional access yields undefined. The poll then tries again instead of failing on a parse
    // error.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('orvessa:userInfo') ?? 'null')?.nickname),
      )
      .toBe('小林');
  });

  test('a relaunch replaces the whole stack; the header’s back arrow goes back one page', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    await openRoute(page, '/pages/aboutUs/aboutUs');
    await openRoute(page, '/pages/vip/cloudStorage?x=1');
    expect(await stackRoutes(page)).toEqual([
      '/pages/index/index',
      '/pages/aboutUs/aboutUs',
      '/pages/vip/cloudStorage?x=1',
    ]);
    await expect(page).toHaveURL(/#\/pages\/vip\/cloudStorage\?x=1$/);

    // The frame is found by its bare path: data-route has neither the leading slash nor the query
    // that the stack entry "/pages/vip/cloudStorage?x=1" carries.
    await page.locator('.page-frame[data-route="pages/vip/cloudStorage"] .app-header__back').tap();
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index', '/pages/aboutUs/aboutUs']);

    // The target is not on the stack beforehand: two pages, the entry page and aboutUs, give way
    // to one new page.
    await page.evaluate(() => window.__orvessa!.reLaunch('/pages/set/account'));
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/set/account']);
  });

  test('the browser’s back button goes back one page, and a reload starts at the entry route', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    await openRoute(page, '/pages/aboutUs/aboutUs');
    await openRoute(page, '/pages/aboutUs/guide');
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index', '/pages/aboutUs/aboutUs']);
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index']);
    // A second page is opened again before the reload. With the entry page alone on the stack, the
    // reload could not show that the stack is dropped.
    await openRoute(page, '/pages/aboutUs/guide');
    await page.reload();
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index']);
  });

  test.describe('back on the only page leaves the app', () => {
    // A page outside the app comes first in the tab's history, so leaving the app shows it.
    const outside = '/__fixture/settings';

    test('after the header’s back arrow brought the stack down to the entry page', async ({
      page,
      request,
    }) => {
      await startSignedIn(page, request, outside);
      await openRoute(page, '/pages/aboutUs/aboutUs');
      await page.locator('.page-frame[data-route="pages/aboutUs/aboutUs"] .app-header__back').tap();
      await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index']);
      // One step back must now reach the outside page, so the header's arrow may not leave a
      // further step of the app's history behind the entry page.
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${outside}$`));
    });

    test('after a relaunch from deep in the stack', async ({ page, request }) => {
      await startSignedIn(page, request, outside);
      await openRoute(page, '/pages/aboutUs/aboutUs');
      await openRoute(page, '/pages/aboutUs/guide');
      // The stack goes from three pages to one, and the history has to shrink with it: with
      // leftover steps for the old pages, a single goBack would stay inside the app.
      await page.evaluate(() => window.__orvessa!.reLaunch('/pages/index/index'));
      await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index']);
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${outside}$`));
    });

    test('a page opened at once after a relaunch still goes back to the entry page first', async ({
      page,
      request,
    }) => {
      await startSignedIn(page, request, outside);
      await openRoute(page, '/pages/aboutUs/guide');
      // Both calls sit in one evaluate, so no round trip to the test comes between them. The new
      // page opens as soon as the relaunch resolves, the moment at which unfinished history work
      // would get mixed up with the new page's entry.
      await page.evaluate(async () => {
        await window.__orvessa!.reLaunch('/pages/index/index');
        await window.__orvessa!.navigateTo('/pages/aboutUs/aboutUs');
      });
      await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index', '/pages/aboutUs/aboutUs']);
      // Two pages take exactly two steps: the first uncovers the entry page and stays inside the
      // app, the second reaches the outside page.
      await page.goBack();
      await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index']);
      await expect(page).not.toHaveURL(new RegExp(`${outside}$`));
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${outside}$`));
    });
  });

  test('a route outside the route table never opens', async ({ page, request }) => {
    await startSignedIn(page, request);
    // Both outcomes are turned into plain strings, so a rejected navigation comes back as a value
    // to compare instead of making evaluate throw.
    const opened = await page.evaluate(() =>
      window.__orvessa!.navigateTo('/pages/not/there').then(
        () => 'opened',
        () => 'refused',
      ),
    );
    expect(opened).toBe('refused');
    expect(await stackRoutes(page)).toEqual(['/pages/index/index']);
  });

  test('every page shows its system bar only where the route table asks for one', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    // With only the entry page open, a count over the whole document is enough. The check after it
    // is limited to the agreement page's own frame.
    await expect(page.locator('.system-bar')).toHaveCount(0);
    await openRoute(page, '/pages/index/agreement?id=1');
    await expect(page.locator('.page-frame[data-route="pages/index/agreement"] .system-bar')).toBeVisible();
  });
});
