/*
 * Checks the page guides: the stored key that lets a guide be claimed once, the passing over of
 * steps without a target, and the closing of a guide when its page goes out of view. The first
 * groups call the functions directly; the later ones mount pages with usePageGuide, which waits
 * half a second before it claims. Fake timers measure that wait, while the tests that need the
 * card on screen run in real time and poll for it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import {
  GUIDE_NAME,
  claimGuide,
  isGuideActive,
  nextPresentStep,
  showGuide,
  usePageGuide,
} from '../../../src/platform/ui/guide';
import { getStorageSync, setStorageSync } from '../../../src/platform/storage/storage';
import { navigateBack, navigateTo, setAppVisible, settled } from '../../../src/platform/pages/navigator';
import { closePages, openPages, pageRoute } from '../../support/pageShell';
import { testRoute } from '../../support/routes';

describe('the once-only rule', () => {
  test('the first claim stores the key at once; later claims, even after a reload of the page, fail', () => {
    // A later group expects reportIndex to be unset again, so these tests need storage emptied
    // between them.
    expect(claimGuide('reportIndex')).toBe(true);
    expect(getStorageSync('reportIndex')).toBe(true);
    expect(claimGuide('reportIndex')).toBe(false);
  });

  // What counts is that the key exists, not what it holds: a stored false, 0 or null blocks the
  // claim as firmly as true.
  test.each([[true], ['true'], [false], [0], [null]])('a stored %j counts as shown', (value) => {
    setStorageSync('indexIndex', value);
    expect(claimGuide('indexIndex')).toBe(false);
  });

  test('each page has its own key', () => {
    expect(claimGuide('setImge')).toBe(true);
    expect(claimGuide('setAudio')).toBe(true);
  });
});

describe('steps whose target is missing are passed over', () => {
  const list = ['.a', '.b', '.c', '.d'].map((el) => ({ el, tips: el, next: '下一步' }));
  // Stands in for the look into the page: a selector counts as present when it is in the given
  // list.
  const present = (on: string[]) => (el: string) => on.includes(el);

  // The search includes the starting step and goes forward: from 1, .b is missing and .c gives 2.
  // From 3 nothing is left, so the result is -1 although .a and .c are there; it never turns back.
  test.each([
    [0, ['.a', '.c'], 0],
    [1, ['.a', '.c'], 2],
    [3, ['.a', '.c'], -1],
    [0, [], -1],
    [0, ['.d'], 3],
  ])('from step %i with %j on the page: step %i', (from, on, expected) => {
    expect(nextPresentStep(list, from, present(on))).toBe(expected);
  });
});

describe('showGuide', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  test('an empty list, or one whose targets are all missing, closes at once without storing anything', async () => {
    await showGuide({ name: GUIDE_NAME, guideList: [] });
    await showGuide({ name: GUIDE_NAME, guideList: [{ el: '.nowhere', tips: 'x', next: '下一步' }] });
    expect(isGuideActive()).toBe(false);
    // Closing for want of targets is not finishing, so the guide's own name stays unset.
    expect(getStorageSync(GUIDE_NAME)).toBeUndefined();
  });

  test('a selector the browser cannot read counts as a missing target', async () => {
    await expect(
      showGuide({ name: GUIDE_NAME, guideList: [{ el: '..[', tips: 'x', next: '下一步' }] }),
    ).resolves.toBeUndefined();
  });
});

describe("a page's one-time guide", () => {
  const Page = defineComponent({
    setup() {
      // The missing target does not matter here: the key is claimed when the time comes, even if
      // there turns out to be nothing to show.
      usePageGuide('createIndex', [{ el: '.nowhere', tips: 'x', next: '下一步' }]);
      return () => h('div');
    },
  });

  afterEach(() => vi.useRealTimers());

  test('is claimed half a second after the page is mounted, and not when the page has gone before', async () => {
    vi.useFakeTimers();
    const left = mount(Page);
    // One millisecond short of the half second. The page then leaves, and a further second shows
    // that its timer went with it.
    vi.advanceTimersByTime(499);
    left.unmount();
    vi.advanceTimersByTime(1000);
    expect(getStorageSync('createIndex')).toBeUndefined();

    const stayed = mount(Page);
    vi.advanceTimersByTime(499);
    expect(getStorageSync('createIndex')).toBeUndefined();
    // 499 + 1 = 500 ms, the moment of the claim.
    vi.advanceTimersByTime(1);
    expect(getStorageSync('createIndex')).toBe(true);
    stayed.unmount();
  });
});

describe('a guide ends with its page', () => {
  /** A guided page whose two targets count as drawn (happy-dom lays nothing out). */
  const GuidedPage = defineComponent({
    setup() {
      usePageGuide('reportIndex', [
        { el: '.step-one', tips: '第一步', next: '下一步' },
        { el: '.step-two', tips: '第二步', next: '完成' },
      ]);
      // A browser gives no client rectangles for an element that is not drawn, so one is supplied
      // here. Vue also calls a ref function with null on unmount, which the instanceof check lets
      // pass.
      const drawn = (el: unknown) => {
        if (el instanceof HTMLElement)
          el.getClientRects = () => [el.getBoundingClientRect()] as unknown as DOMRectList;
      };
      return () =>
        h('div', [
          h('p', { class: 'step-one', ref: drawn }, '一'),
          h('p', { class: 'step-two', ref: drawn }, '二'),
        ]);
    },
  });
  const routes = [
    testRoute('pages/index/index', true),
    testRoute('pages/game/history'),
    pageRoute('pages/report/report', async () => ({ default: GuidedPage })),
  ];
  const card = () => document.querySelector('.driver-popover');

  afterEach(() => {
    // Real timers return before the pages close, since the last test leaves fake ones running.
    vi.useRealTimers();
    closePages();
  });

  async function guideUp(): Promise<void> {
    await openPages(routes, '/pages/report/report');
    // The limit leaves ample room for the half second before the guide starts.
    await expect.poll(() => card()?.textContent ?? '', { timeout: 3000 }).toContain('第一步');
  }

  test.each([
    ['back before its last step', () => navigateBack(1)],
    ['another page over it', () => navigateTo('/pages/game/history')],
    ['the app in the background', async () => setAppVisible(false)],
  ])('%s: the guide closes unfinished', async (_case, leave) => {
    await guideUp();
    await leave();
    await settled();
    expect(card()).toBeNull();
    expect(isGuideActive()).toBe(false);
    // Unset because the guide was cut short on its first step, not finished.
    expect(getStorageSync(GUIDE_NAME)).toBeUndefined();
    // Visibility belongs to the whole app, not to a page, so the background case would otherwise
    // carry over into later tests.
    setAppVisible(true);
  });

  test('a page covered before its moment keeps its guide for a later visit', async () => {
    vi.useFakeTimers();
    await openPages(routes, '/pages/report/report');
    await navigateTo('/pages/game/history');
    vi.advanceTimersByTime(1000);
    // The page was covered within the half second, so its key was not used up and a later visit
    // can still claim it.
    expect(getStorageSync('reportIndex')).toBeUndefined();
    expect(isGuideActive()).toBe(false);
  });
});
