/*
 * Mounts the index page without the navigator, in a page context made by hand, and checks how it
 * switches tabs and looks after global event listeners. Each test starts on the centre tab, which
 * beforeEach waits for after firing the show hook. Tabs change in two ways: a tap on another item
 * of the tab bar clears the tabs' listeners, a setPage event leaves them in place. The listener
 * counts tell the two apart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import IndexPage from '../../../src/pages/index/index.vue';
import {
  PAGE_CONTEXT,
  createPageContext,
  fireHook,
  type PageContext,
} from '../../../src/platform/pages/pageContext';
import { EventChannel } from '../../../src/platform/pages/eventChannel';
import { $emit, $off, $on, listenerCount } from '../../../src/platform/pages/events';
import { getStorageSync, setStorageSync } from '../../../src/platform/storage/storage';
import { onTabEvent } from '../../../src/components/tab/tabListeners';
import { useUserStore } from '../../../src/store/user';
import { startStandIn, type RunningStandIn } from '../../support/standin';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

let wrapper: VueWrapper | undefined;
let page: PageContext;

/**
 * Tries up to 100 times, 20 ms apart, so it gives up after roughly two seconds. Promises are
 * flushed before each check, so a condition that is already met returns without a timer.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    await flushPromises();
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeEach(async () => {
  const user = await server.createUser({ nickname: '王阿姨' });
  useUserStore().domain = server.base;
  setStorageSync('Authorization', user.token);
  setStorageSync('indexIndex', true);
  setStorageSync('oneAudio', 1);
  page = createPageContext('pages/index/index', {}, '', new EventChannel());
  // No navigator is at work here, so the test marks the page visible before mounting and loaded
  // before the show hook, in that order.
  page.visible.value = true;
  wrapper = mount(IndexPage, {
    global: { provide: { [PAGE_CONTEXT as symbol]: page } },
    attachTo: document.body,
  });
  page.loaded = true;
  fireHook(page, 'show');
  await until(() => wrapper!.find('.step8').exists(), 'the centre tab');
});

afterEach(() => {
  // The last test unmounts the page itself and clears wrapper, hence the optional call.
  wrapper?.unmount();
  wrapper = undefined;
  // Called without a callback, it also takes the listeners the tests added by hand, which do not
  // leave with the page.
  $off('gxcompleteness');
});

const bar = (tab: number) => wrapper!.find(`.tabbar__item[data-tab="${tab}"]`);
/** The shown tab's title, once its code has loaded (the side tabs load on first use). */
async function shownTitle(): Promise<string | undefined> {
  await until(() => wrapper!.find('[data-tab-title]').exists(), 'the tab');
  return wrapper!.find('[data-tab-title]').attributes('data-tab-title');
}

describe('the entry page', () => {
  test('stores the user information it read, whole', () => {
    expect(getStorageSync<{ nickname: string }>('userInfo')?.nickname).toBe('王阿姨');
  });

  test("a tab switch removes the tabs' global listeners and keeps its own setPage", async () => {
    // Registered with $on directly, not through onTabEvent. It goes as well: the count of 1 after
    // the switch is the new tab's listener alone, so removal works by event name, not by who
    // registered.
    const outside = () => undefined;
    onTabEvent('gxcompleteness', () => undefined);
    $on('gxcompleteness', outside);
    onTabEvent('tabOnly', () => undefined);
    expect(listenerCount('setPage')).toBe(1);

    await bar(1).trigger('click');
    expect(await shownTitle()).toBe('记忆银行');
    // Only the listener of the memory-bank tab just created is left.
    expect(listenerCount('gxcompleteness')).toBe(1);
    expect(listenerCount('tabOnly')).toBe(0);
    expect(listenerCount('setPage')).toBe(1);
  });

  test('tapping the current item removes nothing', async () => {
    onTabEvent('gxcompleteness', () => undefined);
    // Item 3 is the centre tab already on show, so this is no switch and the listener stays.
    await bar(3).trigger('click');
    expect(listenerCount('gxcompleteness')).toBe(1);
  });

  // The last column counts the listener added by the test plus the shown tab's own: 1 + 1 = 2 for
  // the memory bank, 1 + 0 for the others.
  test.each([
    // The memory-bank tab registers a listener of its own.
    [1, '记忆银行', 2],
    [2, '资讯', 1],
    [4, '结果', 1],
    [5, '我的', 1],
  ])('setPage {typ: %i} shows that tab without removing listeners', async (typ, title, listeners) => {
    onTabEvent('gxcompleteness', () => undefined);
    $emit('setPage', { typ });
    expect(await shownTitle()).toBe(title);
    expect(listenerCount('gxcompleteness')).toBe(listeners);
  });

  // A number without a tab, a value that is not a number and a missing payload are each ignored
  // without an error.
  test.each([[{ typ: 9 }], [{ typ: 'x' }], [undefined]])(
    'setPage with %j leaves the tab as it is',
    async (payload) => {
      $emit('setPage', payload);
      await nextTick();
      expect(wrapper!.find('.step8').exists()).toBe(true);
    },
  );

  test('unmounting the page takes its own setPage handler with it', () => {
    wrapper!.unmount();
    // Cleared so that afterEach does not unmount a second time.
    wrapper = undefined;
    expect(listenerCount('setPage')).toBe(0);
  });
});
