// @vitest-environment jsdom
// (the shared sanitiser needs a DOM in which the purifier works)
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import MarkdownView from '../../../src/components/markdown/MarkdownView.vue';
import AiPup from '../../../src/components/upup/aiPup.vue';
import { useUserStore } from '../../../src/store/user';
import { setStorageSync } from '../../../src/platform/storage';
import {
  currentPages,
  installRoutes,
  reLaunch,
  resetNavigator,
  settled,
} from '../../../src/platform/navigator';
import { testRoute } from '../../support/routes';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { networkIdle } from '../../support/toasts';

describe('the markdown view', () => {
  const draw = (source: string) => mount(MarkdownView, { props: { source } }).element as HTMLElement;

  test('draws paragraphs, lists and line breaks', () => {
    const el = draw('第一段\n第二行\n\n- 甲\n- 乙');
    expect(el.querySelectorAll('p')).toHaveLength(1);
    expect(el.querySelector('p br')).not.toBeNull();
    expect([...el.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['甲', '乙']);
  });

  test.each([
    ['a script', '好<script>window.hacked = 1</script>'],
    ['an image with a handler', '<img src=x onerror="window.hacked = 1">'],
    ['a script link', '[点我](javascript:window.hacked=1)'],
  ])('never runs %s', (_what, source) => {
    const el = draw(source);
    expect(el.querySelector('script, img[onerror]')).toBeNull();
    expect(el.innerHTML).not.toMatch(/href="javascript:/i);
  });
});

describe('aiPup against the stand-in', () => {
  let standIn: RunningStandIn;
  let wrapper: VueWrapper | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    useUserStore().domain = standIn.base;
    installRoutes([testRoute('pages/index/index', true), testRoute('pages/archive/memory')]);
    await reLaunch('/pages/index/index');
  });
  afterEach(() => {
    wrapper?.unmount();
    resetNavigator();
  });

  const open = async () => {
    wrapper = mount(AiPup, { props: { show: true }, attachTo: document.body });
    await networkIdle();
    await flushPromises();
    await nextTick();
    return wrapper;
  };
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.ai-pup button')].find((b) => b.textContent === text)!;

  test('shows the companion, names itself and "去完善" opens the archive and closes', async () => {
    const user = await standIn.createUser();
    setStorageSync('Authorization', user.token);
    const pup = await open();
    const dialog = document.querySelector('.ai-pup')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('AI记忆管家');
    expect(document.querySelector<HTMLImageElement>('.ai-pup__picture')?.src).toContain('figure-1-idle');
    button('去完善').click();
    await settled();
    expect(currentPages().at(-1)?.fullPath).toBe('/pages/archive/memory?ty=1');
    expect(pup.emitted('close')).toHaveLength(1);
  });

  test('without the companion it shows no picture, and "稍后完善" only closes', async () => {
    const user = await standIn.createUser();
    setStorageSync('Authorization', user.token);
    await standIn.app.inject({
      method: 'POST',
      url: `/__fixture/home/${user.uid}/fail`,
      payload: { path: '/digital/intro' },
    });
    const pup = await open();
    expect(document.querySelector('.ai-pup__picture')).toBeNull();
    button('稍后完善').click();
    await settled();
    expect(currentPages()).toHaveLength(1);
    expect(pup.emitted('close')).toHaveLength(1);
  });
});
