/** Plays the stand-in hosted cognitive test the way a person would, reading what the screen shows. */
import { expect, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import type { TestUser } from '../support';

/** The user's latest assessment, as the server holds it. */
export async function reportInfo(request: APIRequestContext, user: TestUser) {
  const response = await request.get('/report/info', { headers: { Authorization: user.token } });
  return (await response.json()).data;
}

export interface PlayOptions {
  /** Digit-span rounds (0-based) answered wrongly on purpose. */
  wrongSpanRounds?: number[];
  /** Taps a wrong number once in the number-order part. */
  wrongOrderTap?: boolean;
  /** Takes a screenshot of each part's screen to this path prefix. */
  screenshots?: string;
}

export const SPAN_LENGTHS = [3, 4, 5, 6];
const MATCH_ROUNDS = 8;

/** The web view of the page on top. */
export function hostedFrame(page: Page): FrameLocator {
  return page.locator('.page-frame:visible').last().frameLocator('iframe.web-view');
}

export async function playHostedTest(page: Page, options: PlayOptions = {}): Promise<void> {
  const frame = hostedFrame(page);
  await frame.getByRole('button', { name: '开始测试' }).click();

  // 1. Digit span: remember the row while it shows, then type it on the keypad.
  await expect(frame.getByRole('heading', { name: '数字记忆' })).toBeVisible();
  await frame.getByRole('button', { name: '开始', exact: true }).click();
  for (const [round, length] of SPAN_LENGTHS.entries()) {
    const digits = frame.locator('.digits');
    await expect(digits).toHaveText(new RegExp(`^\\d{${length}}$`));
    let row = (await digits.textContent())!.trim();
    if (options.wrongSpanRounds?.includes(round))
      row = row.slice(0, -1) + String((Number(row.at(-1)) + 1) % 10);
    await expect(frame.locator('.keypad')).toBeVisible({ timeout: 6000 });
    if (options.screenshots && round === 0)
      await page.screenshot({ path: `${options.screenshots}-span.png` });
    for (const digit of row) await frame.getByRole('button', { name: digit, exact: true }).click();
    await expect(frame.locator('.feedback')).not.toBeEmpty();
  }

  // 2. Symbol matching: tap the shape that the target shows.
  await expect(frame.getByRole('heading', { name: '图形配对' })).toBeVisible();
  await frame.getByRole('button', { name: '开始', exact: true }).click();
  for (let round = 1; round <= MATCH_ROUNDS; round++) {
    await expect(frame.getByText(`（${round}/${MATCH_ROUNDS}）`)).toBeVisible();
    const shape = await frame.locator('.target').getAttribute('data-shape');
    if (options.screenshots && round === 1)
      await page.screenshot({ path: `${options.screenshots}-match.png` });
    await frame
      .locator('.option')
      .and(frame.getByRole('button', { name: shape!, exact: true }))
      .click();
  }

  // 3. Number order: 1 to 9.
  await expect(frame.getByRole('heading', { name: '数字顺序' })).toBeVisible();
  await frame.getByRole('button', { name: '开始', exact: true }).click();
  if (options.wrongOrderTap) await frame.getByRole('button', { name: '2', exact: true }).click();
  for (let n = 1; n <= 9; n++) {
    await expect(frame.locator('.hint')).toHaveText(`请点击 ${n}`);
    if (options.screenshots && n === 4) await page.screenshot({ path: `${options.screenshots}-order.png` });
    await frame.getByRole('button', { name: String(n), exact: true }).click();
  }
  await expect(frame.getByText('您已完成全部测试')).toBeVisible();
}
