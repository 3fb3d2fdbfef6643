/*
 * Plays a whole voice conversation through the bridge page, and checks how both voice-chat pages
 * are left. The tests tap buttons inside the hosted page's iframe and watch the app's reaction in
 * the iframe, in the route and in the recogniser's state on the fixture server. That state is kept
 * by user id, so each test's fresh user also separates its recordings.
 */
import { expect, test, type Page } from '@playwright/test';
import { createUser, expectAccessible, openSignedInRoute, topRoute, type TestUser } from '../support';

/** A recognised text that a careless script literal would break. */
const SCRIPT = `他说："今天去'老地方'\\喝茶"</script><b>好</b>\u2028明天见`;

async function recognizer(page: Page, user: TestUser): Promise<{ connections: { text: string }[] }> {
  return (await page.request.get(`/__fixture/voice/state/${user.uid}`)).json();
}

/**
 * Console lines are collected from before the page is opened, so `logs` also covers what is
 * written while it loads. The array keeps filling after the return.
 */
async function openVoicePage(page: Page, route: string): Promise<{ user: TestUser; logs: string[] }> {
  const user = await createUser(page.request);
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await openSignedInRoute(page, user, route);
  return { user, logs };
}

const hosted = (page: Page) => page.frameLocator('.page-frame:visible iframe').last();

test.describe('the voice-chat bridge page', () => {
  test('records through the app and hands the recognised text, unchanged, to the hosted page', async ({
    page,
  }) => {
    const { user, logs } = await openVoicePage(page, '/pages/chat/audioChatNvue');
    // The text to be recognised is set for this user before the talk button is tapped, so the
    // recording finds it ready.
    await page.request.post('/__fixture/voice/script', {
      data: { uid: user.uid, text: SCRIPT, msPerChar: 20 },
    });

    // The hosted address carries the sign-in, encoded, as `token`.
    await expect(page.locator('.page-frame:visible iframe').last()).toHaveAttribute(
      'src',
      new RegExp(`/h5/#/pages/chat/audioChatNvue\\?token=${encodeURIComponent(user.token)}$`),
    );
    const frame = hosted(page);
    await expect(frame.getByText('点击下方按钮，和记忆管家说说话')).toBeVisible();
    await expectAccessible(page);

    await frame.getByRole('button', { name: '点击开始说话' }).click();
    await expect(frame.getByText('正在聆听，请说话…')).toBeVisible();
    // Recording is stopped only when the recogniser has the whole text; an earlier stop could hand
    // over a part. Until a connection exists the value falls back to an empty string, so polling
    // goes on.
    await expect.poll(async () => (await recognizer(page, user)).connections[0]?.text ?? '').toBe(SCRIPT);
    await frame.getByRole('button', { name: '说完了' }).click();

    const mine = frame.locator('.log .me');
    await expect(mine).toHaveCount(1);
    // The raw text is compared because `toHaveText` folds white space, which would hide a lost
    // U+2028. Had the tags been read as markup, they would be missing from `textContent`.
    expect(await mine.evaluate((node) => node.textContent)).toBe(SCRIPT);
    // The reply plays; stopping it resets the hosted page once.
    await expect(frame.getByRole('button', { name: '停止播放' })).toBeVisible();
    await frame.getByRole('button', { name: '停止播放' }).click();
    await expect(frame.getByRole('button', { name: '停止播放' })).toBeHidden();
    await expect(frame.getByText('点击下方按钮，继续说话')).toBeVisible();

    // Checked at the very end, so it covers loading, recording and playback alike.
    expect(logs.filter((line) => line.includes(user.token))).toEqual([]);
  });

  test('action 999 leaves the page', async ({ page }) => {
    await openVoicePage(page, '/pages/chat/audioChatNvue');
    await hosted(page).getByRole('button', { name: '结束对话' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  });
});

test('the voice-chat web view page goes back at the hosted page’s first message', async ({ page }) => {
  const { user } = await openVoicePage(page, '/pages/chat/audioChat');
  await expect(page.locator('.page-frame:visible iframe').last()).toHaveAttribute(
    'src',
    new RegExp(`/h5/#/pages/chat/audioChat\\?token=${encodeURIComponent(user.token)}$`),
  );
  // The greeting shows that the hosted page is running before its button is tapped.
  await expect(hosted(page).getByText('您好，我是您的记忆管家', { exact: false })).toBeVisible();
  await hosted(page).getByRole('button', { name: '结束对话' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
});
