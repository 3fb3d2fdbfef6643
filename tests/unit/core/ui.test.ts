/*
 * Checks what happens to toasts, the loading indicator and dialogs that are asked for before their
 * views have loaded. Each test takes a fresh copy of the UI module, makes its calls at once, and
 * only then lets the views load and draw. What the page shows afterwards must match the last state
 * asked for, not each call made on the way.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toastTexts } from '../signin/harness';

type Ui = typeof import('@/platform/ui');

/** The UI module as the app starts with it: its views not loaded yet. */
async function freshUi(): Promise<Ui> {
  // Without the reset the import would return the copy from the test before, whose views are
  // already loaded.
  vi.resetModules();
  return import('@/platform/ui');
}

/** Lets the views finish loading and draw. */
async function settle(ui: Ui): Promise<void> {
  await ui.loadUi();
  // Vue draws after the current step, so the page is complete only once the waiting promises have
  // run.
  await flushPromises();
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('toasts and the loading indicator asked for before their views have loaded', () => {
  test('a toast asked for shows once the views are there', async () => {
    const ui = await freshUi();
    ui.showToast({ title: '已保存' });
    await settle(ui);
    expect(toastTexts()).toEqual(['已保存']);
  });

  test('a toast hidden while still loading never shows', async () => {
    const ui = await freshUi();
    ui.showToast({ title: '网络连接错误' });
    // Called before settle, so the toast is withdrawn while there is still no view to take it down
    // from.
    ui.hideToast();
    await settle(ui);
    expect(toastTexts()).toEqual([]);
  });

  test('of two toasts asked for while loading, only the later one shows', async () => {
    const ui = await freshUi();
    ui.showToast({ title: '第一条' });
    ui.showToast({ title: '第二条' });
    await settle(ui);
    expect(toastTexts()).toEqual(['第二条']);
  });

  test('the loading indicator taken down while loading stays away, and says so at once', async () => {
    const ui = await freshUi();
    ui.showLoading({ title: '下载中...' });
    // The answer comes from the state kept by the module: no view has been awaited yet.
    expect(ui.isLoadingShown()).toBe(true);
    ui.hideLoading();
    expect(ui.isLoadingShown()).toBe(false);
    await settle(ui);
    expect(document.body.textContent).not.toContain('下载中...');
  });

  test('a dialog asked for while loading opens and answers with the button tapped', async () => {
    const ui = await freshUi();
    // Not awaited here: the promise settles only once a button is tapped, and waiting now would
    // block the test for good.
    const answer = ui.showModal({ title: '提示', content: '确定退出吗？' });
    await settle(ui);
    // Only buttons are searched, because the question in the dialog holds the same word as the
    // confirm button.
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('确定'));
    expect(confirm).toBeTruthy();
    confirm!.click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });
});
