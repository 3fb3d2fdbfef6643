/** The vault's password page, as the lock shows it on the way into a vault page. */
import { expect, type Page } from '@playwright/test';
import { topRoute } from '../support';

/** The password the vault tests give their users. */
export const VAULT_PASSWORD = '482913';

/** Types the vault password on the password page on top and waits for the page asked for. */
export async function unlockVault(page: Page, goingTo: string, password = VAULT_PASSWORD): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('pages/bank/banklogin');
  const frame = page.locator('.page-frame:visible').last();
  await frame.getByLabel('访问密码').pressSequentially(password);
  await frame.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(goingTo);
}
