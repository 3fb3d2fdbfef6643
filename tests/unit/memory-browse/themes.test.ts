import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { navigateBack } from '../../../src/platform/pages/navigator';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { useUserStore } from '../../../src/store/user';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { testRoute } from '../../support/routes';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { networkIdle, toastTexts } from '../../support/toasts';

const routes: RouteRecord[] = [
  testRoute('pages/index/index', true),
  pageRoute('pages/memory/themeDetailsList', () => import('../../../src/pages/memory/themeDetailsList.vue')),
  pageRoute('pages/memory/themeDetails', () => import('../../../src/pages/memory/themeDetails.vue')),
];

let standIn: RunningStandIn;
/**
 * Set by signIn and read by remember and the failure fixture, so signIn has to run before them.
 */
let uid: number;
beforeAll(async () => {
  standIn = await startStandIn();
  // Loading the page modules here keeps their import time out of the tests, whose waitFor calls
  // give up after a short while. The hook itself gets 60 seconds.
  await Promise.all(routes.map((route) => route.load()));
}, 60000);
afterAll(() => standIn.close());
afterEach(() => closePages());

async function signIn(): Promise<void> {
  const user = await standIn.createUser();
  uid = user.uid;
  setStorageSync('Authorization', user.token);
  useUserStore().domain = standIn.base;
}
const remember = async (entries: { content: string; record_date: string; tid?: number }[]) =>
  (
    await standIn.app.inject({
      method: 'POST',
      url: `/__fixture/memory/${uid}/entries`,
      payload: { entries },
    })
  ).json() as Promise<{ ids: number[] }>;
/**
 * The server's count of requests for the list. It is not tied to a user, so tests compare two
 * readings and do not expect a fixed number.
 */
const listReads = async () =>
  (await standIn.app.inject({ method: 'GET', url: '/__fixture/requests?path=/strategy/list' })).json()
    .count ?? 0;
/**
 * Looks in the top page at the time of the call and gives undefined when nothing matches, so it
 * can be polled.
 */
const text = (selector: string) => topFrame().querySelector(selector)?.textContent?.trim();

describe('the entries of a theme', () => {
  test('a name holding "&" and "=" arrives whole; the list is read once, not again on return from an entry', async () => {
    await signIn();
    await remember([{ content: '小时候在学校。', record_date: '2026-12-01', tid: 1 }]);
    const before = await listReads();
    // Unencoded, the "&" would end the title and start a new parameter. The bare "%" at the end
    // also catches a second decoding, which would throw on it.
    await openPages(routes, `/pages/memory/themeDetailsList?id=1&tit=${encodeURIComponent('家&人=亲 100%')}`);
    await vi.waitFor(() => expect(topFrame().querySelectorAll('.theme-entries__item')).toHaveLength(1));
    expect(text('.app-header__title')).toBe('家&人=亲 100%');
    expect(text('.theme-entries__name')).toBe('家&人=亲 100%');
    const afterLoad = await listReads();
    // Shows that the page's read is counted at all; otherwise the equal counts at the end would
    // prove nothing.
    expect(afterLoad).toBeGreaterThan(before);

    topFrame().querySelector<HTMLButtonElement>('.theme-entries__open')!.click();
    // Lets the entry page finish its own requests before going back. The wait after navigateBack
    // gives a repeated list read time to reach the counter.
    await networkIdle();
    await navigateBack(1);
    await networkIdle();
    expect(await listReads()).toBe(afterLoad);
  });

  test('a refused read shows the failed list without a toast', async () => {
    await signIn();
    // Makes the list route refuse this user with the given message, which must then not turn up as
    // a toast.
    await standIn.app.inject({
      method: 'POST',
      url: `/__fixture/memory/${uid}/fail`,
      payload: { path: '/strategy/list', message: '服务繁忙' },
    });
    await openPages(routes, '/pages/memory/themeDetailsList?id=1&tit=x');
    // Any one of the three wordings is accepted as the failed state.
    await vi.waitFor(() => expect(topFrame().textContent).toMatch(/失败|重试|重新加载/));
    expect(toastTexts()).toEqual([]);
  });
});

describe('one entry of a theme', () => {
  test('an entry without photos shows the heading over no tiles, and its text without markdown marks', async () => {
    await signIn();
    const { ids } = await remember([{ content: '上学路上。', record_date: '2026-12-01' }]);
    await openPages(routes, `/pages/memory/themeDetails?id=${ids[0]}`);
    // The title is drawn from the entry's text without its closing full stop: "上学路上。" gives
    // "上学路上".
    await vi.waitFor(() => expect(text('.theme-entry__title')).toBe('上学路上'));
    expect(text('.theme-entry__heading')).toBe('相关照片');
    expect(topFrame().querySelectorAll('.media-tile')).toHaveLength(0);
    expect(text('.markdown-view')).toContain('记忆要点');
    // The summary is written in markdown, so a "#" or "*" left in the text would mean it was shown
    // unrendered.
    expect(text('.markdown-view')).not.toMatch(/[#*]/);
  });

  test('an unknown entry toasts the message and the page stays empty', async () => {
    await signIn();
    await openPages(routes, '/pages/memory/themeDetails?id=4242');
    await vi.waitFor(() => expect(toastTexts()).toContain('记忆不存在'));
    // Checked after the toast, when the reply has been handled, so a missing body is the final
    // state and not a page still loading.
    expect(topFrame().querySelector('.theme-entry__body')).toBeNull();
  });
});
