/*
 * Mounts three Vue components and checks what a user or a parent sees of them: a text popup with a
 * limit of 12 characters, a header bar with a back arrow, and an image that keeps a saved copy of
 * what it loads. The header tests reset the navigator's shared page stack before each case,
 * because the arrow acts on that stack. The image tests talk to a local server started once for
 * their group, and each uses an address of its own, so that the stored record of one does not
 * answer for another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import Inputpup from '../../../src/components/inputpup/inputpup.vue';
import HeaderView from '../../../src/components/header/header.vue';
import CachImg from '../../../src/components/cach-img/cach-img.vue';
import {
  currentPages,
  installRoutes,
  navigateTo,
  reLaunch,
  resetNavigator,
  settled,
} from '../../../src/platform/pages/navigator';
import { getStorageSync } from '../../../src/platform/storage/storage';
import { removeSavedFile } from '../../../src/platform/storage/files';
import { testRoute } from '../../support/routes';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { flush } from '../../support/toasts';

describe('inputpup', () => {
  let opened: ReturnType<typeof mount> | undefined;
  // The popup is attached to the document, and the helpers below take the first match in it. One
  // left over from an earlier test would be found in place of the new one.
  afterEach(() => opened?.unmount());
  // Props passed in override the defaults. The wrapper is kept in the shared variable for the
  // clean-up and also returned, for tests that read the emitted events.
  const open = (props: Record<string, unknown> = {}) =>
    (opened = mount(Inputpup, {
      props: { show: true, title: '修改书名', plactit: '请输入', ...props },
      attachTo: document.body,
    }));
  const input = () => document.querySelector<HTMLInputElement>('.inputpup__input')!;
  const count = () => document.querySelector('.inputpup__count')!.textContent;

  test('a 13th character is refused and the counter shows the length over 12', async () => {
    open();
    await nextTick();
    // The keyboard stops at 12; a paste or a dictation past it is cut back.
    expect(input().maxLength).toBe(12);
    // Setting the value from a script is not held back by maxLength, so all 13 characters reach
    // the component, as a paste would bring them. The input event is what tells the component of
    // the change.
    input().value = '一二三四五六七八九十一二三';
    input().dispatchEvent(new Event('input'));
    await nextTick();
    expect(input().value).toBe('一二三四五六七八九十一二');
    expect(count()).toBe('12/12');
  });

  test('" 确定 " with an empty input emits close, then submit with the empty text', async () => {
    const wrapper = open();
    await nextTick();
    document.querySelector<HTMLButtonElement>('.inputpup__btn--ok')!.click();
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['close', 'submit']));
    // There is one inner list per emission, holding its arguments: a single submit whose only
    // argument is the empty text.
    expect(wrapper.emitted('submit')).toEqual([['']]);
  });

  test('the starting text is taken once; the clear icon empties the input', async () => {
    const wrapper = open({ cont: '我的回忆录' });
    await nextTick();
    expect(input().value).toBe('我的回忆录');
    // A later change of the prop must not overwrite what the user has in the input, so the old
    // text is expected to stay.
    await wrapper.setProps({ cont: '别的' });
    expect(input().value).toBe('我的回忆录');
    document.querySelector<HTMLButtonElement>('.inputpup__clear')!.click();
    await nextTick();
    expect(input().value).toBe('');
    expect(count()).toBe('0/12');
  });

  test('the buttons read " 取消 " and " 确定 ", blanks included', async () => {
    open();
    await nextTick();
    expect(document.querySelector('.inputpup__btn--cancel')!.textContent).toBe(' 取消 ');
    expect(document.querySelector('.inputpup__btn--ok')!.textContent).toBe(' 确定 ');
  });

  test('a second tap on " 确定 " while the parent hides the popup submits nothing more', async () => {
    const wrapper = open();
    await nextTick();
    input().value = '第一卷';
    input().dispatchEvent(new Event('input'));
    // The button is looked up once and kept, so the second click below reaches the same element
    // even after the popup has been hidden.
    const ok = document.querySelector<HTMLButtonElement>('.inputpup__btn--ok')!;
    ok.click();
    await wrapper.setProps({ show: false }); // the parent hides it on close
    ok.click();
    expect(wrapper.emitted('submit')).toEqual([['第一卷']]);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  test('" 取消 " emits close only; the typed text is untrimmed on submit', async () => {
    const wrapper = open();
    await nextTick();
    input().value = ' 书 ';
    input().dispatchEvent(new Event('input'));
    document.querySelector<HTMLButtonElement>('.inputpup__btn--cancel')!.click();
    // The parent here leaves show at true after the close event, so the popup stays in place and
    // its other button can still be clicked for the second half of the test.
    expect(wrapper.emitted('submit')).toBeUndefined();
    document.querySelector<HTMLButtonElement>('.inputpup__btn--ok')!.click();
    expect(wrapper.emitted('submit')).toEqual([[' 书 ']]);
  });
});

describe('header', () => {
  // The entry page alone is the starting stack. Without the reset, pages opened by an earlier case
  // would still lie under the arrow.
  beforeEach(async () => {
    resetNavigator();
    installRoutes([testRoute('pages/index/index', true), testRoute('pages/a/one'), testRoute('pages/a/two')]);
    await reLaunch('/pages/index/index');
  });

  test('without showback there is no arrow, and the bar keeps its height', () => {
    const wrapper = mount(HeaderView, { props: { title: '标题' } });
    expect(wrapper.find('.app-header__back').exists()).toBe(false);
    expect(wrapper.find('.app-header__bar').exists()).toBe(true);
  });

  test.each([
    [undefined, '#120D26', 'icon7.png'],
    [2, '#FFFFFF', 'icon19.png'],
  ])('textColor %s shows title %s with the %s arrow', (textColor, color, arrow) => {
    const wrapper = mount(HeaderView, { props: { title: '标题', showback: true, textColor } });
    // Both sides are in upper case, so the spelling of the hex digits in the style does not
    // matter.
    expect(wrapper.find('.app-header__title').attributes('style')?.toUpperCase()).toContain(color);
    expect(wrapper.find('img').attributes('src')).toMatch(new RegExp(`/static/${arrow}$`));
  });

  test('the arrow goes back one page, or with reLaunch to the entry page alone', async () => {
    await navigateTo('/pages/a/one');
    await navigateTo('/pages/a/two');
    mount(HeaderView, { props: { showback: true } })
      .find('button')
      .trigger('click');
    await settled();
    // The stack was index, one, two; a single step back takes away only the last.
    expect(currentPages().map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/a/one']);
    await navigateTo('/pages/a/two');
    mount(HeaderView, { props: { showback: true, reLaunch: true } })
      .find('button')
      .trigger('click');
    await flush(10);
    await settled();
    // From the same three pages, reLaunch leaves the entry page alone, where a plain step back
    // would have left two pages.
    expect(currentPages().map((p) => p.route.path)).toEqual(['pages/index/index']);
  });
});

describe('cach-img against the stand-in', () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  // Asks the server how often it was asked for a path. The tests pass the path without its query,
  // so they compare counts before and after a step instead of expecting a fixed number.
  const downloads = async (path: string): Promise<number> =>
    (await (await fetch(`${standIn.base}/__fixture/requests?path=${path}`)).json()).count;

  async function show(src: string) {
    const wrapper = mount(CachImg, { props: { imgSrc: src } });
    // Polls for the addimg event, at most 20 times. If it never comes the loop still ends, and the
    // assertions of the test decide.
    for (let i = 0; i < 20 && !wrapper.emitted('addimg'); i++) await flush(10);
    await flushPromises();
    return wrapper;
  }

  test('a new address downloads once, is saved, and the second showing reads the saved copy', async () => {
    const path = '/fixed/static/icon7.png';
    // The query gives this test an address, and so a storage key, of its own, while the server
    // path stays the plain one that is counted.
    const src = `${standIn.base}${path}?case=saved`;
    const first = await show(src);
    expect(first.find('img').attributes('src')).toMatch(/^blob:/);
    expect(getStorageSync<{ path: string }>(`cachednewmage#${src}`)?.path).toMatch(/^saved:\/\//);
    // Read after the first showing, so that only a download by the second one could change the
    // number.
    const before = await downloads(path);
    const second = await show(src);
    expect(second.find('img').attributes('src')).toMatch(/^blob:/);
    expect(await downloads(path)).toBe(before);
  });

  test('a saved copy that was removed falls back to the remote address and the record stays', async () => {
    const src = `${standIn.base}/fixed/static/icon19.png?case=removed`;
    await show(src);
    const record = getStorageSync<{ path: string }>(`cachednewmage#${src}`)!;
    // Only the file goes. The storage record still points to it, which is the state the fallback
    // has to cope with.
    await removeSavedFile(record.path);
    const again = await show(src);
    expect(again.find('img').attributes('src')).toBe(src);
    expect(getStorageSync(`cachednewmage#${src}`)).toEqual(record);
  });

  test('an address that cannot be loaded is still shown as the address itself, with no record', async () => {
    const src = `${standIn.base}/fixed/static/missing.png`;
    const wrapper = await show(src);
    expect(wrapper.find('img').attributes('src')).toBe(src);
    // A record here would point later showings to a copy that was never saved.
    expect(getStorageSync(`cachednewmage#${src}`)).toBeUndefined();
  });
});
