/*
 * Makes the user information read fail in six ways and checks that the entry page names the
 * failure, stays where it is and recovers through its reload button. The tests are generated from
 * FAULTS. One route handler serves both halves of a test: it answers with the fault while a flag
 * is set and lets requests through once the flag is cleared.
 */
import { expect, test, type Route } from '@playwright/test';
import { createUser, expectAccessible, openSignedIn, topRoute } from '../support';

/**
 * shown is the text on the page and toast the passing message; a fault without toast must raise
 * none.
 */
const FAULTS: { name: string; answer: (route: Route) => Promise<void>; shown: string; toast?: string }[] = [
  {
    name: 'a refusal with a message',
    // The HTTP status is fine and the refusal sits in the body's code, so the server's message is
    // shown on the page itself.
    answer: (route) => route.fulfill({ status: 200, json: { code: 1, data: null, message: '服务繁忙' } }),
    shown: '个人信息加载失败：服务繁忙',
  },
  {
    name: 'HTTP 503',
    answer: (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>503</h1>' }),
    shown: '个人信息加载失败，请检查网络后重试',
    toast: '服务暂时不可用，请稍后再试',
  },
  {
    name: 'HTTP 404',
    answer: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }),
    shown: '个人信息加载失败，请检查网络后重试',
    toast: '请求的服务不存在',
  },
  {
    name: 'HTTP 500 without a reply',
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
    shown: '个人信息加载失败，请检查网络后重试',
    toast: '服务器错误',
  },
  {
    name: 'a truncated reply',
    // The body stops in the middle of a key, so parsing fails although the status is 200.
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"da' }),
    shown: '个人信息加载失败，请检查网络后重试',
    toast: '网络连接错误',
  },
  {
    name: 'no network',
    answer: (route) => route.abort('internetdisconnected'),
    shown: '个人信息加载失败，请检查网络后重试',
    toast: '网络连接错误',
  },
];

test.describe('the entry page when the user information cannot be read', () => {
  for (const fault of FAULTS) {
    test(`${fault.name}: says what failed, and "重新加载" reads it again`, async ({
      page,
      request,
    }, testInfo) => {
      const user = await createUser(request, { nickname: '王芳' });
      let failing = true;
      // The flag is read at each request, so clearing it later needs no change of route. fallback
      // hands the request on to other handlers or the network.
      await page.route('**/user/info', (route) => (failing ? fault.answer(route) : route.fallback()));
      await openSignedIn(page, user);
      await expect(page.getByText(fault.shown)).toBeVisible();
      if (fault.toast) await expect(page.locator('.van-toast')).toHaveText(fault.toast);
      else await expect(page.locator('.van-toast')).toHaveCount(0);
      expect(await topRoute(page)).toBe('pages/index/index');
      // Compares by reference: the picture and the axe run are made for the first fault only.
      if (fault === FAULTS[0]) {
        await page.screenshot({ path: `.tmp/entry-failure-${testInfo.project.name}.png` });
        await expectAccessible(page);
      }

      // Must come before the click, or the reload would get the fault again.
      failing = false;
      await expect(page.locator('.van-toast')).toBeHidden();
      await page.getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByText(fault.shown)).toBeHidden();
      await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
      await expect(page.locator('.index__content')).toBeVisible();
    });
  }
});
