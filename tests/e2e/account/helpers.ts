/** Shared steps of the account-page tests. */
import { expect, type Page } from '@playwright/test';

export { topFrame } from '../support';

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** Opens the mine tab from the entry page's bar. */
export async function openMineTab(page: Page): Promise<void> {
  await page.locator('.tabbar__item[data-tab="5"]').click();
  await expect(page.getByRole('region', { name: '我的', exact: true })).toBeVisible();
}

/** Counts this page's requests to a path from now on. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

/** The app's stored keys (without the storage prefix). */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('orvessa:'))
      .map((key) => key.slice('orvessa:'.length)),
  );
}

/** After sign-out or deletion: no key that tells of the user is left in storage. */
export async function expectNothingOfTheUser(page: Page): Promise<void> {
  const keys = await storedKeys(page);
  for (const personal of ['Authorization', 'uid', 'userInfo', 'oneAudio', 'xzlanguage'])
    expect(keys, personal).not.toContain(personal);
  expect(keys.filter((key) => key.startsWith('cachednewmage#'))).toEqual([]);
}

/** A one-pixel PNG, for pickers. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
