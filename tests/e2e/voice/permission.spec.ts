/**
 * Microphone refusals. The shared configuration lets the fake microphone through without asking;
 * here the browser asks (and its prompts are answered "no"), as for a user who says no.
 */
import { expect, test, type Page } from '@playwright/test';
import config from '../../../playwright.config';
import { createUser, presetStorage } from '../support';

/**
 * Launch options set by test.use take the place of the configured object instead of merging with
 * it, so the shared ones are read here and spread back in; without that, the other shared settings
 * and arguments would be lost in this file.
 */
const shared = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...shared,
    args: [
      ...(shared.args ?? []).filter((arg) => arg !== '--use-fake-ui-for-media-stream'),
      '--deny-permission-prompts',
    ],
  },
});

/**
 * Compared with the banner's whole textContent, in which the text of nested elements runs together
 * without a separator. A change of wording or order inside the banner therefore has to be repeated
 * here.
 */
const BANNER = '麦克风权限使用说明用于录制语音并转为相关文字';

/** Every text the permission banner showed, in order ('' when it was hidden). */
async function watchBanner(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before page.goto; otherwise a banner shown early could be missed. Each navigation starts a new
  // list.
  await page.addInitScript(() => {
    const seen: string[] = [''];
    (window as unknown as { __banner: string[] }).__banner = seen;
    // The observer is set on document because the body does not exist yet at this point, and it
    // fires for any change on the page.
    new MutationObserver(() => {
      const now = document.querySelector('.permission-banner')?.textContent ?? '';
      // Only a text that differs from the last entry is added, so unrelated changes leave no
      // trace. A banner that appears and goes gives '', its text, ''.
      if (seen[seen.length - 1] !== now) seen.push(now);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

function bannerHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __banner: string[] }).__banner);
}

/** Blocks the microphone for this page's origin, as a user who said "never" before. */
async function blockMicrophone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The browser-wide permission call needs the id of this test's own browser context; with it, the
  // refusal is tied to that context.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'microphone' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

async function openChat(page: Page): Promise<void> {
  const user = await createUser(page.request);
  // Token and user id are put in place before the navigation, so the page finds them when it
  // starts.
  await presetStorage(page, { Authorization: user.token, uid: user.uid });
  await page.goto('/tests/harness/voice.html?page=chat');
  await expect(page.getByTestId('open-voice')).toBeVisible();
}

async function expectRefusalDialog(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示');
  await expect(dialog).toContainText('当前权限未开启，是否前往开启');
}

test('a microphone refused before: the dialog at once, no banner; its confirmation says where the settings are', async ({
  page,
}) => {
  await watchBanner(page);
  await openChat(page);
  await blockMicrophone(page);
  await page.getByTestId('open-voice').click();
  if (test.info().project.name === 'iphone') {
    // iOS opens the panel without asking; the recorder's own request is refused.
    await page.getByTestId('voice-panel').getByRole('button', { name: '开始录音' }).click();
  }
  await expectRefusalDialog(page);
  await page.screenshot({ path: `.tmp/voice-refused-${test.info().project.name}.png` });
  // The history is read after the dialog has appeared, so a banner that flashed up earlier would
  // still be in it. The filter drops the '' the list starts with.
  expect((await bannerHistory(page)).filter(Boolean)).toEqual([]);
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // The text filter picks out the follow-up dialog, even while the confirmed one is still on its
  // way out.
  await expect(page.locator('.van-dialog').filter({ hasText: '网站设置' })).toBeVisible();
  await expect(page.getByTestId('state')).toHaveText(/idle/);
});

test('a prompt answered "no": on Android the banner shows while the browser asks, then the dialog', async ({
  page,
}) => {
  await watchBanner(page);
  await openChat(page);
  await page.getByTestId('open-voice').click();
  const android = test.info().project.name === 'android';
  // Outside Android the panel opens first, and the request that gets refused comes from its record
  // button.
  if (!android) {
    await expect(page.getByTestId('voice-panel')).toBeVisible();
    await page.getByTestId('voice-panel').getByRole('button', { name: '开始录音' }).click();
  }
  await expectRefusalDialog(page);
  await expect(page.locator('.permission-banner')).toHaveCount(0);
  // On Android the list must read hidden, shown, hidden; elsewhere the starting '' stays the sole
  // entry, which proves that no banner came up at any moment.
  expect(await bannerHistory(page)).toEqual(android ? ['', BANNER, ''] : ['']);
  if (android) await expect(page.getByTestId('voice-panel')).toHaveCount(0);
});

test("bridge page: action 5 refused on any platform, and the dialog's cancel leaves the page", async ({
  page,
}) => {
  const user = await createUser(page.request);
  await presetStorage(page, { Authorization: user.token, uid: user.uid });
  await page.goto('/tests/harness/voice.html?page=bridge');
  await expect(page.getByTestId('action-5')).toBeVisible();
  await blockMicrophone(page);
  await page.getByTestId('action-5').click();
  await expectRefusalDialog(page);
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click();
  // The harness opens the voice page on top of its home page, so a visible home page shows that
  // cancelling went back one page.
  await expect(page.getByTestId('harness-home')).toBeVisible();
  await expect(page.getByTestId('action-5')).toBeHidden();
});
