/*
 * Checks the entry page's update popup from the server's answer to the effect of its button. Each
 * test sets the version answer for a fresh user and the settings it needs before signing in,
 * because opening the entry page is what asks for the version. From there the tests watch for a
 * download, a page opened outside, or nothing at all. Where the order of replies matters, a route
 * waits on a promise that the test resolves by hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { createUser, openSignedIn, requestsSettled, topRoute, withSettings, withTestHooks } from '../support';
import { setVersion } from './fixture';

const popup = (page: Page) => page.locator('[data-test="update-popup"]');
const upgrade = (page: Page) => popup(page).getByRole('button', { name: '立即升级' });

test.describe('the update offer', () => {
  test('nothing shows while the server says no update is due', async ({ page, request }) => {
    const user = await createUser(request);
    await setVersion(request, user, { need_update: false });
    await withTestHooks(page);
    // Set up before the page opens, or the reply could land before anyone waits for it. The popup
    // is absent at first in any case, so its absence means something only after this reply has
    // come and the requests have settled.
    const versionRead = page.waitForResponse('**/common/version');
    await openSignedIn(page, user, { oneAudio: 1 });
    await expect(page.locator('.step8')).toBeVisible();
    await versionRead;
    await requestsSettled(page);
    await expect(popup(page)).toHaveCount(0);
  });

  test('the change log shows as sanitised HTML; closing does not remember the dismissal', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await setVersion(request, user, {
      need_update: true,
      update_content:
        '<p><b>新功能</b>上线</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
    });
    await withSettings(page, { testHooks: true });
    await openSignedIn(page, user, { oneAudio: 1 });
    await expect(popup(page)).toBeVisible();
    await expect(popup(page)).toContainText('更新日志');
    await expect(popup(page).locator('b')).toHaveText('新功能');
    await expect(upgrade(page)).toHaveText(' 立即升级 ');
    // toHaveText trims: the label's own blanks are part of the text.
    expect(await upgrade(page).evaluate((button) => button.textContent)).toBe(' 立即升级 ');
    // The change log carries two scripts: the image's `onerror`, which would set 1 when the source
    // `x` fails to load, and the script element, which would set 2. An undefined value rules out
    // both having run.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // Needed beside the check above: a script element inserted through `innerHTML` does not run,
    // so the global alone would not show that one had been kept.
    expect(await popup(page).locator('[onerror], script').count()).toBe(0);

    // Both controls take a finger: at least 44 px each way.
    for (const control of [popup(page).getByRole('button', { name: '关闭' }), upgrade(page)]) {
      const box = await control.boundingBox();
      // The smaller side decides: a control of 200 by 40 px gives 40 and fails. `boundingBox` is
      // null for an element that is not visible, so the popup must still be open here.
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
    }
    await popup(page).getByRole('button', { name: '关闭' }).click();
    await expect(popup(page)).toBeHidden();
    // Coming back to the entry page is a new show: the server still says an update is due.
    await page.evaluate(() => window.__orvessa!.navigateTo('/pages/index/feedback'));
    await page.evaluate(() => window.__orvessa!.navigateBack(1));
    await expect(popup(page)).toBeVisible();
  });

  test('a version reply that lands after another page has opened waits for the entry page', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await setVersion(request, user, { need_update: true });
    await withSettings(page, { testHooks: true });
    let releaseVersion: () => void = () => undefined;
    // The executor runs at once, so `releaseVersion` is the real resolver before the route exists.
    // After it is resolved, later version requests pass the route without waiting, which the
    // return to the entry page depends on if it asks again.
    const held = new Promise<void>((resolve) => (releaseVersion = resolve));
    await page.route('**/common/version', async (route) => {
      await held;
      await route.continue();
    });
    await openSignedIn(page, user, { oneAudio: 1 });
    await expect(page.locator('.step8')).toBeVisible();
    await page.evaluate(() => window.__orvessa!.navigateTo('/pages/index/feedback'));
    await expect.poll(() => topRoute(page)).toBe('pages/index/feedback');
    const answered = page.waitForResponse('**/common/version');
    releaseVersion();
    await answered;
    // `toBeHidden` also passes for a popup that has not been created yet. Only with the reply in
    // and handled does it show that the popup is being kept back.
    await requestsSettled(page);
    // The entry page's popup does not lie over the page on top.
    await expect(popup(page)).toBeHidden();
    await page.evaluate(() => window.__orvessa!.navigateBack(1));
    await expect(popup(page)).toBeVisible();
    // A tap beside the card closes it, as the popup itself reports.
    await page.mouse.click(8, 8);
    await expect(popup(page)).toBeHidden();
  });

  test('Android without a store of its own downloads the package, hands it over and restarts', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await setVersion(request, user, { need_update: true });
    await withSettings(page, { platformOverride: 'android', brandOverride: 'samsung' });
    // The package answers once the download's loading text has been seen.
    let releasePackage: () => void = () => undefined;
    const packageHeld = new Promise<void>((resolve) => (releasePackage = resolve));
    // No `download_url` is set in this test, so the address comes from the server's own answer.
    // This pattern and the suggested name below must both match the file name in it.
    await page.route('**/orvessa-0.2.8.apk', async (route) => {
      await packageHeld;
      await route.continue();
    });
    await openSignedIn(page, user, { oneAudio: 1 });
    await expect(popup(page)).toBeVisible();
    const download = page.waitForEvent('download');
    // The restart is seen as a `load` event of the page. Both waits are set before the tap, since
    // the events may follow each other quickly once the package is released.
    const restarted = page.waitForEvent('load');
    await upgrade(page).click();
    await expect(page.getByText('下载中...')).toBeVisible();
    await expect(popup(page)).toBeHidden();
    releasePackage();
    expect((await download).suggestedFilename()).toBe('orvessa-0.2.8.apk');
    await restarted;
  });

  test('a download that does not answer 200 ends without a word', async ({ page, request, baseURL }) => {
    const user = await createUser(request);
    await setVersion(request, user, {
      need_update: true,
      download_url: `${baseURL}/fixed/static/home/missing.apk`,
    });
    await withTestHooks(page, { platformOverride: 'android', brandOverride: 'samsung' });
    await openSignedIn(page, user, { oneAudio: 1 });
    // Counted by a listener, because the expected result is that no event comes and `waitForEvent`
    // would only time out.
    let downloads = 0;
    page.on('download', () => downloads++);
    const packageAnswered = page.waitForResponse('**/missing.apk');
    await upgrade(page).click();
    await packageAnswered;
    // A count of 0 proves nothing until the package request has been answered and the page has had
    // its chance to react.
    await requestsSettled(page);
    await expect(page.getByText('下载中...')).toBeHidden();
    expect(downloads).toBe(0);
    await expect(page.locator('.step8')).toBeVisible();
  });

  // Both phones share one body and must open a new page, whereas the `samsung` settings above lead
  // to a download inside the app.
  for (const phone of [
    { name: 'a Huawei phone', settings: { platformOverride: 'android', brandOverride: 'huawei' } },
    { name: 'an iPhone', settings: { platformOverride: 'ios', brandOverride: 'apple' } },
  ]) {
    test(`${phone.name} opens the address outside the app`, async ({ page, context, request, baseURL }) => {
      const user = await createUser(request);
      const address = `${baseURL}/fixed/static/home/game-1.svg?store=1`;
      await setVersion(request, user, { need_update: true, download_url: address });
      await withSettings(page, phone.settings);
      await openSignedIn(page, user, { oneAudio: 1 });
      // A new page is reported by the context, not by the page that opened it.
      const opened = context.waitForEvent('page');
      await upgrade(page).click();
      const outside = await opened;
      await outside.waitForLoadState();
      // The whole address is compared, so the query `?store=1` has to survive as well.
      expect(outside.url()).toBe(address);
    });
  }

  test('an address that is not a web address is not opened', async ({ page, context, request }) => {
    const user = await createUser(request);
    await setVersion(request, user, { need_update: true, download_url: 'javascript:alert(1)' });
    // The same settings as the iPhone case above, which does open a web address, so the scheme of
    // the address is what makes the difference here.
    await withSettings(page, { platformOverride: 'ios', brandOverride: 'apple' });
    await openSignedIn(page, user, { oneAudio: 1 });
    let opened = 0;
    context.on('page', () => opened++);
    // The opener runs in the tap's own handler: when the tap has been handled and the popup has
    // closed, a page it opened would have been reported (the same tap on a web address is).
    await upgrade(page).click();
    await expect(popup(page)).toBeHidden();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(opened).toBe(0);
  });
});
