import { expect, test } from '@playwright/test';
import { createUser, openRoute, openSignedIn, stackRoutes, topRoute, withTestHooks } from '../support';

/** The hosted pages' own origin beside the app's: the next port. */
const hostedOrigin = (baseURL: string | undefined) => {
  const url = new URL(baseURL!);
  return `http://${url.hostname}:${Number(url.port) + 1}`;
};

/**
 * A hostile hosted page: it tries to read the app's storage and page and to send the whole app
 * elsewhere, writes what happened into its own page, then tells the app it is ready.
 */
const PROBE = `<!doctype html><meta charset="utf-8"><title>probe</title><pre id="result"></pre><script>
  const result = {};
  try { result.storage = String(parent.localStorage.length); } catch (e) { result.storage = 'blocked'; }
  try { result.page = String(parent.document.title); } catch (e) { result.page = 'blocked'; }
  try { top.location.href = 'about:blank#taken'; result.top = 'navigated'; } catch (e) { result.top = 'blocked'; }
  document.getElementById('result').textContent = JSON.stringify(result);
  parent.postMessage({ orvessa: 'post', data: { type: 'gameReady' } }, '*');
  parent.postMessage({ orvessa: 'navigate', url: 'https://example.invalid/', replace: true }, '*');
</script>`;

test('a hosted page on its own origin reads nothing of the app and cannot send it elsewhere', async ({
  page,
  request,
  baseURL,
}) => {
  const user = await createUser(request);
  await page.route(`${hostedOrigin(baseURL)}/cognitive/`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PROBE }),
  );
  await withTestHooks(page);
  await openSignedIn(page, user);
  await openRoute(page, '/pages/game/gam1/g1');

  const view = page.locator('iframe.web-view');
  await expect(view).toHaveAttribute('src', `${hostedOrigin(baseURL)}/cognitive/`);
  await expect(view).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  const result = page.frameLocator('iframe.web-view').locator('#result');
  await expect(result).toHaveText(/\{.+\}/);
  expect(JSON.parse((await result.textContent())!)).toEqual({
    storage: 'blocked',
    page: 'blocked',
    top: 'blocked',
  });
  // Its own origin's messages still reach the app: the cover goes. A web address is no route.
  await expect(page.getByAltText('正在加载测试')).toBeHidden();
  expect(page.url().startsWith(baseURL!)).toBe(true);
  expect(await stackRoutes(page)).toEqual(['/pages/index/index', '/pages/game/gam1/g1']);
});

test('no other origin can frame the app', async ({ page, baseURL }) => {
  const framer = `${hostedOrigin(baseURL)}/framer/`;
  await page.route(framer, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><title>framer</title><p id="state">waiting</p>
        <iframe name="app" src="${baseURL}/" onload="document.getElementById('state').textContent = 'loaded'"></iframe>`,
    }),
  );
  const answer = await page.request.get(`${baseURL}/`, { headers: { accept: 'text/html' } });
  expect(answer.headers()['x-frame-options']).toBe('SAMEORIGIN');
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'self'");

  await page.goto(framer);
  await expect(page.locator('#state')).toHaveText('loaded');
  // The browser refused the frame: nothing of the app is drawn in it.
  await expect(page.frameLocator('iframe[name="app"]').locator('#app')).toHaveCount(0);
});

/**
 * A foreign page shown in a web view (an article's source, a game address on a host that is not
 * a game host): it asks the app, without a tap, for pages it must never open, and posts.
 */
const FOREIGN = `<!doctype html><meta charset="utf-8"><title>foreign</title><p id="state">asking</p><script>
  const routes = [
    '/pages/game/jieguo2?score=999&channel=1',
    '/pages/chat/audioChat',
    '/pages/set/account',
    '/pages/bank/strongbox',
  ];
  for (const url of routes) {
    parent.postMessage({ orvessa: 'navigate', url, replace: false }, '*');
    parent.postMessage({ orvessa: 'navigate', url, replace: true }, '*');
  }
  parent.postMessage({ orvessa: 'post', data: { action: 999 } }, '*');
  document.getElementById('state').textContent = 'asked';
</script>`;
/** Bridge messages the foreign page sends. */
const FOREIGN_MESSAGES = 9;

test.describe('a foreign page in a web view opens nothing of the app', () => {
  for (const c of [
    { name: 'an article’s source', route: (url: string) => `/pages/article/articleView?url=${url}` },
    {
      name: 'a game on a host that is not a game host',
      route: (url: string) => `/pages/game/gameComp?url=${url}&ind=0`,
    },
  ]) {
    test(c.name, async ({ page, request }) => {
      const user = await createUser(request);
      const foreign = 'https://news.example.test/story?a=1&b=2';
      await page.route('https://news.example.test/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: FOREIGN }),
      );
      await withTestHooks(page);
      await openSignedIn(page, user, { oneAudio: 1 });
      // Counts the bridge messages that reach the app's window, after the app has heard each.
      await page.evaluate(() => {
        const counter = window as unknown as { __bridgeMessages: number };
        counter.__bridgeMessages = 0;
        window.addEventListener('message', (event) => {
          if (event.data && typeof event.data === 'object' && 'orvessa' in event.data)
            counter.__bridgeMessages++;
        });
      });
      await openRoute(page, c.route(encodeURIComponent(foreign)));
      await expect.poll(() => topRoute(page)).toMatch(/^pages\/(article\/articleView|game\/gameComp)$/);
      const shown = await stackRoutes(page);
      await expect(page.frameLocator('iframe.web-view').locator('#state')).toHaveText('asked');
      await page.waitForFunction(
        (count) => (window as unknown as { __bridgeMessages: number }).__bridgeMessages >= count,
        FOREIGN_MESSAGES,
      );
      await page.evaluate(() => window.__orvessa!.settled());
      expect(await stackRoutes(page)).toEqual(shown);
    });
  }
});
