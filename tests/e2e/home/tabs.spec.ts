/*
 * Drives the entry page's tab bar in a browser and judges it by what is shown and by which
 * requests the page sends. Most tests start through `openHome`, which counts reads of
 * `/report/info` from before sign-in, so a rebuilt or refreshed centre tab shows up as a higher
 * count. The idle-loading test does its own setup, because its listener and its hold on the first
 * report read must be in place before the page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { createUser, openSignedIn, requestsSettled, withTestHooks } from '../support';
import { holdNextRequest } from '../heldRequest';

const item = (page: Page, tab: number) => page.locator(`.tabbar__item[data-tab="${tab}"]`);
/** The shown tab with that title: a placeholder's text, or the title a built tab carries. */
const shownTab = (page: Page, title: string) =>
  page.locator(`.tab-placeholder__title:text-is("${title}"), [data-tab-title="${title}"]`);

async function openHome(page: Page): Promise<{ reportReads: () => number }> {
  let reads = 0;
  page.on('request', (r) => new URL(r.url()).pathname === '/report/info' && reads++);
  const user = await createUser(page.request);
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await expect(page.locator('.step8')).toBeVisible();
  // A function and not a number: `reads` goes on changing after this returns, and `expect.poll`
  // has to ask for it again.
  return { reportReads: () => reads };
}

test.describe('the tab bar', () => {
  test('each bar item shows its tab, with its current picture and highlighted label', async ({ page }) => {
    await openHome(page);
    for (const [tab, title] of [
      [1, '记忆银行'],
      [2, '资讯'],
      [4, '结果'],
      [5, '我的'],
    ] as const) {
      await item(page, tab).click();
      await expect(shownTab(page, title)).toBeVisible();
      await expect(item(page, tab)).toHaveClass(/tabbar__item--current/);
      await expect(item(page, tab).locator('img')).toHaveAttribute('data-picture', `tab${tab}-1`);
      // With another tab current, the centre item must be back on its plain picture, not on
      // `tab3-1`.
      await expect(item(page, 3).locator('img')).toHaveAttribute('data-picture', 'tab3');
    }
    await item(page, 3).click();
    await expect(page.locator('.step8')).toBeVisible();
    await expect(item(page, 3).locator('img')).toHaveAttribute('data-picture', 'tab3-1');
  });

  test('tapping the current item does nothing; another tab is created anew', async ({ page }) => {
    // Installed before the page loads, so the page's timers belong to this clock and `runFor(400)`
    // can carry them past the 200 ms refresh.
    await page.clock.install();
    const { reportReads } = await openHome(page);
    await expect.poll(reportReads).toBe(2); // on creation and on the 200 ms refresh
    await item(page, 3).click();
    // Past a refresh the tap might have set off, with every read it started answered.
    await page.clock.runFor(400);
    await requestsSettled(page);
    expect(reportReads()).toBe(2);
    // Tab 2 reads no report, so only the centre tab's new creation counts.
    await item(page, 2).click();
    await item(page, 3).click();
    // The poll passes at the first 3 it sees and does not look at reads that come later.
    await expect.poll(reportReads).toBe(3);
  });

  test('setPage switches tabs, also after a switch by hand', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => window.__orvessa!.emit('setPage', { typ: 1 }));
    await expect(shownTab(page, '记忆银行')).toBeVisible();
    await item(page, 5).click();
    await expect(shownTab(page, '我的')).toBeVisible();
    // Same `typ` as the first emit: a page that reacted only to a changed value would stay on tab
    // 5.
    await page.evaluate(() => window.__orvessa!.emit('setPage', { typ: 1 }));
    await expect(shownTab(page, '记忆银行')).toBeVisible();
    await page.evaluate(() => window.__orvessa!.emit('setPage', { typ: 3 }));
    await expect(page.locator('.step8')).toBeVisible();
  });

  test('coming back to the entry page refreshes the centre tab', async ({ page }) => {
    const { reportReads } = await openHome(page);
    await expect.poll(reportReads).toBe(2);
    await page.evaluate(() => window.__orvessa!.navigateTo('/pages/index/feedback'));
    await page.evaluate(() => window.__orvessa!.navigateBack(1));
    await expect.poll(reportReads).toBe(3);
  });
});

test.describe('what the entry page loads while idle', () => {
  test('waits until the centre tab has drawn its first replies', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // Only a style sheet whose own file name starts with `tab4-` counts: `/x/tab4-ab.css` matches,
    // `/tab4/a.css` does not.
    const resultsTabStyles = () => asked.filter((path) => /\/tab4-[^/]*\.css$/.test(path));
    const release = await holdNextRequest(page, (url) => url.pathname === '/report/info');
    const user = await createUser(page.request);
    await withTestHooks(page);
    await openSignedIn(page, user, { oneAudio: 1 });
    await expect(page.locator('.step8')).toBeVisible();
    // The user information and the other reads are in, and the page has been idle since.
    await page.evaluate(
      () => new Promise<void>((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve()))),
    );
    // Must stand before `release()`: once the report is answered, the styles are allowed to load.
    expect(resultsTabStyles()).toEqual([]);
    release();
    await expect(page.locator('[data-test="test-card"]')).toBeVisible();
    await expect.poll(() => resultsTabStyles().length).toBeGreaterThan(0);
  });
});
