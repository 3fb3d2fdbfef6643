/** Helpers of the memory tests: a fresh user on the memory-bank tab, fake media, the recognizer. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { createUser, openSignedIn, withTestHooks, type TestUser } from '../support';

export const NICKNAME = '秀兰';

/** A small real PNG (one blue pixel), as a picked photo. */
export const PHOTO = {
  name: 'lake.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
};

export async function memoryUser(request: APIRequestContext): Promise<TestUser> {
  return createUser(request, { nickname: NICKNAME });
}

/** Opens the app signed in, on the memory-bank tab. */
export async function openMemoryTab(
  page: Page,
  user: TestUser,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await withTestHooks(page);
  await openSignedIn(page, user, { userInfo: { nickname: NICKNAME }, ...extra });
  await page.locator('.tabbar__item[data-tab="1"]').click();
  await expect(page.getByRole('heading', { name: '个人记忆档案' })).toBeVisible();
}

export async function voiceScript(page: Page, user: TestUser, text: string): Promise<void> {
  const response = await page.request.post('/__fixture/voice/script', {
    data: { uid: user.uid, text, msPerChar: 40 },
  });
  expect(response.ok()).toBe(true);
}

export async function memoryFixture(
  request: APIRequestContext,
  user: TestUser,
  name: string,
  data: object,
): Promise<void> {
  const response = await request.post(`/__fixture/memory/${user.uid}/${name}`, { data });
  expect(response.ok()).toBe(true);
}

/**
 * A fresh user whose calls of `path` hang far longer than the request client waits, on the
 * memory tab under the page's fake clock, with the sheet to record a memory opened.
 */
export async function memoryTabWithHang(
  page: Page,
  request: APIRequestContext,
  path: string,
): Promise<TestUser> {
  const user = await memoryUser(request);
  await memoryFixture(request, user, 'fail', { path, code: 0, delayMs: 3600000 });
  await page.clock.install();
  await openMemoryTab(page, user);
  await page.getByRole('button', { name: '记一下' }).click();
  return user;
}

/** Picks files through the page's file chooser opened by `open`. */
export async function pickFiles(
  page: Page,
  open: () => Promise<void>,
  files: (typeof PHOTO)[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** In the dictation popup's media tab: "照片/视频", the kind picked in its picker, "确认". */
export async function chooseMediaKind(page: Page, kind: '照片' | '视频'): Promise<void> {
  await page.locator('.dictation-popup').getByRole('button', { name: '照片/视频' }).click();
  const kinds = page.getByRole('dialog', { name: '照片/视频' });
  await kinds.getByRole('button', { name: kind }).click();
  await expect(kinds.locator('.van-picker-column__item--selected')).toHaveText(kind);
  await kinds.getByRole('button', { name: '确认' }).click();
}

/** In the dictation popup: records until the recognizer has heard `expected`, then "完成". */
export async function dictate(page: Page, expected: string): Promise<void> {
  const popup = page.locator('.dictation-popup');
  await popup.getByRole('button', { name: '开始录音' }).click();
  const panel = page.getByTestId('voice-panel');
  await panel.getByRole('button', { name: '开始录音' }).click();
  await expect(panel.getByText('正在说话')).toBeVisible();
  const text = popup.getByLabel('口述内容');
  await expect(text).toHaveValue(expected, { timeout: 20000 });
  await page.getByTestId('voice-record').click();
  await expect(panel.getByText('点击说话')).toBeVisible();
  await page.getByTestId('voice-action').click();
  await expect(page.getByTestId('voice-panel')).toHaveCount(0);
}
