/*
 * Opens an action sheet, taps one of its buttons and checks the resolved number: the item's index,
 * or -1 for cancel.
 */
import { describe, expect, test } from 'vitest';
import { showActionSheet } from '../../../src/platform/ui';
import { flush } from '../../support/toasts';

async function sheetButton(text: string): Promise<HTMLButtonElement> {
  for (let i = 0; i < 50; i += 1) {
    const found = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet button')]
      .filter((b) => b.textContent?.trim() === text)
      .at(-1);
    if (found) return found;
    // The sheet is not in the document at once, so the search repeats up to 50 times.
    await flush(5);
  }
  throw new Error(`no sheet button ${text}`);
}

describe('action sheet', () => {
  test.each([
    ['在线拍摄', 0],
    ['上传图片', 1],
    ['取消', -1],
  ])('a tap on %s resolves with %i', async (text, index) => {
    const choice = showActionSheet({ itemList: ['在线拍摄', '上传图片'], cancelText: '取消' });
    (await sheetButton(text)).click();
    expect(await choice).toBe(index);
  });
});
