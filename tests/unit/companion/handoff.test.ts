import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage/storage';
import { listenerCount } from '@/platform/pages/events';
import { currentPages, navigateTo, settled } from '@/platform/pages/navigator';
import { homeStateOf } from '../../../devserver/routes/home';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { testRoute } from '../../support/routes';
import { networkIdle } from '../../support/toasts';
import type { RunningStandIn } from '../../support/standin';
import { signInEachTest } from '../../support/signedInStandIn';

let standIn: RunningStandIn;
let uid = 0;

signInEachTest((running, user) => {
  standIn = running;
  uid = user.uid;
});

const ROUTES = [
  testRoute('pages/index/index', true),
  pageRoute('pages/Butler/setImage', () => import('@/pages/Butler/setImage.vue')),
  pageRoute('pages/Butler/setAudio', () => import('@/pages/Butler/setAudio.vue')),
  pageRoute('pages/Butler/set', () => import('@/pages/Butler/set.vue')),
];

beforeEach(async () => {
  for (const key of ['setImge', 'setAudio']) setStorageSync(key, true);
  await openPages(ROUTES);
});

afterEach(() => {
  closePages();
});

/**
 * Searches the top page alone, so a button with the same text on a page below is not clicked. The
 * text may be part of a longer label, and the first match wins.
 */
function button(name: string): HTMLButtonElement {
  const found = [...topFrame().querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    (b.textContent ?? '').includes(name),
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/** Two taps in a row, as a hurried finger gives them. */
function doubleTap(name: string): void {
  const target = button(name);
  target.click();
  target.click();
}

const tap = (name: string) => button(name).click();

const paths = () => currentPages().map((entry) => entry.route.path);

test.each([['pages/Butler/setImage'], ['pages/Butler/set']])(
  'a voice picked for %s reaches it once and is saved once with the figure',
  async (below) => {
    await navigateTo(`/${below}`);
    await networkIdle();
    await navigateTo('/pages/Butler/setAudio');
    await networkIdle();
    tap('男声(公模)');
    await networkIdle();
    tap('浑厚男声');
    await flushPromises();
    // The second click comes before the navigation has settled. If it also went back, the page on
    // top would no longer be the one named in below.
    doubleTap('完成');
    await settled();
    await networkIdle();
    expect(paths().at(-1)).toBe(below);
    expect(topFrame().textContent).toContain('浑厚男声');

    // The spy starts after the voice was picked, so requests made while opening the pages are not
    // counted.
    const fetches = vi.spyOn(globalThis, 'fetch');
    doubleTap('保存');
    await networkIdle();
    const saves = fetches.mock.calls.filter(([url]) => String(url).endsWith('/digital/setting'));
    fetches.mockRestore();
    expect(saves).toHaveLength(1);
    const user = standIn.ctx.users.byId(uid)!;
    const home = homeStateOf(standIn.ctx, user);
    // Figure and voice are both read from the server after the single request, so that one save
    // must have carried the two together.
    expect([home.fid, home.companion.vid]).toEqual([1, 6]);
  },
);

test('leaving a companion page removes its own voice handler and keeps the one below', async () => {
  // Counts are compared with this starting value, so listeners registered earlier do not matter:
  // two open pages give base + 2, and going back one gives base + 1.
  const base = listenerCount('setSzrAudio');
  await navigateTo('/pages/Butler/set');
  await navigateTo('/pages/Butler/setImage');
  await settled();
  expect(listenerCount('setSzrAudio')).toBe(base + 2);
  await import('@/platform/pages/navigator').then((n) => n.navigateBack(1));
  await settled();
  expect(listenerCount('setSzrAudio')).toBe(base + 1);
});
