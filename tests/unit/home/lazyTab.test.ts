/*
 * Checks lazyTab by handing it a loader that counts its calls and can fail the first time, then
 * mounting whatever component the tab holds. The three cases follow a failure with a retry, a
 * failure during preload, and a preload that succeeds; the count tells whether the loader was
 * asked again.
 */
import { describe, expect, test } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { lazyTab } from '../../../src/components/tab/lazyTab';

const Loaded = defineComponent({ setup: () => () => h('p', { class: 'loaded' }, '资讯') });

describe('a tab loaded on first use', () => {
  test('a failed load offers a retry that loads the tab', async () => {
    let attempts = 0;
    const tab = lazyTab(() => {
      attempts++;
      return attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ default: Loaded as Component });
    });
    // The ref is read inside the render function, so the wrapper draws again when the tab swaps
    // its component; read once in setup it would keep the first one.
    const wrapper = mount(defineComponent({ setup: () => () => h(tab.component.value) }));
    await flushPromises();
    expect(wrapper.text()).toContain('页面加载失败，请检查网络后重试');

    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(attempts).toBe(2);
    expect(wrapper.find('.loaded').exists()).toBe(true);
  });

  test('a preload that fails throws nothing and leaves the tab to load when shown', async () => {
    let attempts = 0;
    const tab = lazyTab(() =>
      ++attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ default: Loaded as Component }),
    );
    tab.preload();
    // Vitest fails a run on an unhandled rejection, so this wait also covers a preload that lets
    // its error escape.
    await flushPromises();
    const wrapper = mount(defineComponent({ setup: () => () => h(tab.component.value) }));
    await flushPromises();
    expect(wrapper.find('.loaded').exists()).toBe(true);
  });

  test('a tab preloaded is drawn from the code already in, without asking for it again', async () => {
    let attempts = 0;
    const tab = lazyTab(() => {
      attempts++;
      return Promise.resolve({ default: Loaded as Component });
    });
    tab.preload();
    await flushPromises();
    const wrapper = mount(defineComponent({ setup: () => () => h(tab.component.value) }));
    await flushPromises();
    expect(wrapper.find('.loaded').exists()).toBe(true);
    expect(attempts).toBe(1);
  });
});
