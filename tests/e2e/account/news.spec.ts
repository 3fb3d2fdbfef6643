/*
 * Checks the news tab's video and article lists, the pages an article opens in, and the addresses
 * the article web view turns away. The list tests enter through `openNews` with a fresh user,
 * while the web view tests go straight to the route. Where the order or number of list requests
 * matters, a test records or answers the `/article/type` calls itself, and the moment it starts
 * doing so decides which requests it sees.
 */
import { expect, test, type Page } from '@playwright/test';
import { createUser, expectAccessible, openRoute, openSignedIn, topRoute, withTestHooks } from '../support';
import { topFrame } from './helpers';

/**
 * Returns only once the news region is visible, so callers can use the `news` locator straight
 * away. A test that has to catch the very first list request must install its handler before
 * calling this.
 */
async function openNews(page: Page): Promise<void> {
  const user = await createUser(page.request);
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await page.locator('.tabbar__item[data-tab="2"]').click();
  await expect(page.getByRole('region', { name: '资讯', exact: true })).toBeVisible();
}

/**
 * Keeps lookups inside the tab, apart from same-named controls elsewhere on the page. The locator
 * is resolved anew at each use, so it stays valid when the list is redrawn.
 */
const news = (page: Page) => page.getByRole('region', { name: '资讯', exact: true });

test.describe('the news tab', () => {
  test('a video plays inside the list with sound and full screen; leaving full screen shows the covers', async ({
    page,
  }) => {
    await openNews(page);
    await expect(news(page).getByText('三分钟手指操')).toBeVisible();
    await expect(news(page).getByText('2026-12-28')).toBeVisible();
    await expectAccessible(page);

    // A real tap is needed: browsers allow sound and full screen only in answer to a user's
    // gesture.
    await news(page).getByRole('button', { name: '播放视频：在家也能做的平衡练习' }).click();
    const playing = news(page).locator('[data-playing="current"] video');
    // Playback starts some time after the tap, so the state is polled; a muted video would not
    // pass.
    await expect.poll(() => playing.evaluate((v: HTMLVideoElement) => !v.paused && !v.muted)).toBe(true);
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    // The other items show their players too, none of them playing.
    const paused = await news(page)
      .locator('video')
      .evaluateAll((videos) => videos.filter((v) => !(v as HTMLVideoElement).paused).length);
    // The filter keeps the videos that are not paused, so 1 means that the current one plays
    // alone.
    expect(paused).toBe(1);

    // Full screen is left through the document, not through a control of the page, so the list has
    // to notice the change by itself.
    await page.evaluate(() => document.exitFullscreen());
    await expect(news(page).locator('video')).toHaveCount(0);
    await expect(news(page).getByRole('button', { name: '播放视频：在家也能做的平衡练习' })).toBeVisible();
  });

  test('an article without a source opens in the article page with what the list handed over', async ({
    page,
  }) => {
    await openNews(page);
    // `exact` keeps the switch apart from buttons whose names merely contain the word 文章.
    await news(page).getByRole('button', { name: '文章', exact: true }).click();
    await expect(news(page).getByRole('button', { name: /学一门新乐器/ })).toBeVisible();
    await news(page)
      .getByRole('button', { name: /学一门新乐器/ })
      .click();
    await expect.poll(() => topRoute(page)).toBe('pages/article/articleDetails');
    const article = topFrame(page);
    await expect(
      article.getByRole('heading', { name: '学一门新乐器，给大脑添储备', level: 1 }),
    ).toBeVisible();
    await expect(article.getByText('每天练习十五分钟就很好', { exact: false })).toBeVisible();
    await expectAccessible(page);
    await article.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  });

  test('an article from elsewhere opens its address, query and all, in the web view', async ({ page }) => {
    await openNews(page);
    await news(page).getByRole('button', { name: '文章', exact: true }).click();
    await news(page)
      .getByRole('button', { name: /每天散步半小时/ })
      .click();
    await expect.poll(() => topRoute(page)).toBe('pages/article/articleView');
    const frame = topFrame(page).locator('iframe');
    // The pattern is anchored at the end, so an address cut at `?` or `&` on its way through the
    // route would fail.
    await expect(frame).toHaveAttribute('src', /\/news-site\/story\.html\?id=100&from=orvessa$/);
    // The attribute alone does not show that anything loaded; the heading inside the frame does.
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: '每天散步半小时，大脑也在锻炼', level: 1 }),
    ).toBeVisible();
  });

  test('the video list and the article list each start again from their first page', async ({ page }) => {
    await openNews(page);
    const pages: string[] = [];
    // Entries read `type:page`, so `2:1` is the first page of the articles and `3:1` that of the
    // videos. Listening begins only after the tab has opened.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/article/type')
        pages.push(`${url.searchParams.get('type')}:${url.searchParams.get('page')}`);
    });
    await news(page).getByRole('button', { name: '文章', exact: true }).click();
    await expect(news(page).getByText('每天散步半小时，大脑也在锻炼')).toBeVisible();
    expect(pages.find((p) => p.startsWith('2:'))).toBe('2:1');
    // Marks where the switch back begins. Without it, `find` could return an earlier video request
    // and pass although the list went on from a later page.
    const switchedBack = pages.length;
    await news(page).getByRole('button', { name: '视频', exact: true }).click();
    await expect(news(page).getByText('三分钟手指操')).toBeVisible();
    expect(pages.slice(switchedBack).find((p) => p.startsWith('3:'))).toBe('3:1');
  });

  test('a page the server refuses stays loading, without a word, until a tap on the current switch loads it again', async ({
    page,
  }) => {
    // The handler reads this flag at each request, so setting it to false later lets requests
    // through without a new handler.
    let refuse = true;
    const asked: string[] = [];
    // Installed before `openNews` so that the first request is already caught. Every page number
    // is noted before the decision, whether the request is then refused or passed on.
    await page.route('**/article/type?*', async (route) => {
      asked.push(new URL(route.request().url()).searchParams.get('page') ?? '');
      if (!refuse) return route.fallback();
      // The HTTP status stays 200; the refusal is in the body's `code`, which the app has to look
      // at.
      await route.fulfill({ json: { code: 1, message: '服务繁忙', data: null } });
    });
    await openNews(page);
    await expect(news(page).getByText('加载中...')).toBeVisible();
    await expect.poll(() => asked.length).toBe(1);
    await expect(page.getByText('服务繁忙')).toHaveCount(0);
    await expect(news(page).getByText('三分钟手指操')).toHaveCount(0);

    refuse = false;
    await news(page).getByRole('button', { name: '视频', exact: true }).click();
    await expect(news(page).getByText('三分钟手指操')).toBeVisible();
    // Only the first two requests are compared, since a loaded list may ask for more. The second
    // must be page 1 again, not 2: the refused page was not skipped.
    expect(asked.slice(0, 2)).toEqual(['1', '1']);
  });
});

test.describe('the article web view', () => {
  // One test is made per address, titled with the part before its first colon: `javascript` and
  // `data`.
  for (const address of ['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>']) {
    test(`refuses ${address.split(':')[0]}: addresses`, async ({ page }) => {
      const user = await createUser(page.request);
      await withTestHooks(page);
      await openSignedIn(page, user, { oneAudio: 1 });
      // The address is encoded so that its own punctuation reaches the page as part of the single
      // `url` value.
      await openRoute(page, `/pages/article/articleView?url=${encodeURIComponent(address)}`);
      await expect(topFrame(page).getByRole('alert')).toHaveText('无法打开此地址');
      // The message is not enough: no frame may exist at all, so the address is not loaded behind
      // it either.
      await expect(page.locator('iframe')).toHaveCount(0);
    });
  }
});
