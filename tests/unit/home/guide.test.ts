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
} from '../../../src/platform/guide';
import { getStorageSync, setStorageSync } from '../../../src/platform/storage';

describe('the once-only rule', () => {
  test('the first claim stores the key at once; later claims, even after a reload of the page, fail', () => {
    expect(claimGuide('reportIndex')).toBe(true);
    expect(getStorageSync('reportIndex')).toBe(true);
    expect(claimGuide('reportIndex')).toBe(false);
  });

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
  const present = (on: string[]) => (el: string) => on.includes(el);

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
      usePageGuide('createIndex', [{ el: '.nowhere', tips: 'x', next: '下一步' }]);
      return () => h('div');
    },
  });

  afterEach(() => vi.useRealTimers());

  test('is claimed half a second after the page is mounted, and not when the page has gone before', async () => {
    vi.useFakeTimers();
    const left = mount(Page);
    vi.advanceTimersByTime(499);
    left.unmount();
    vi.advanceTimersByTime(1000);
    expect(getStorageSync('createIndex')).toBeUndefined();

    const stayed = mount(Page);
    vi.advanceTimersByTime(499);
    expect(getStorageSync('createIndex')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(getStorageSync('createIndex')).toBe(true);
    stayed.unmount();
  });
});
