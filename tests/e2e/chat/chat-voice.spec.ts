/*
 * Covers dictation in the chat, the full-page transcript editor and the presence socket. A script
 * posted for the user decides what the recognizer hears, and the text then arrives bit by bit, so
 * the tests compare beginnings or lengths instead of a fixed transcript. The script has to be
 * posted before recording starts. Text travels from the voice panel to the editor and back to the
 * chat input, or goes straight out as a message.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { topRoute, type TestUser } from '../support';
import { chatUser, input, mine, openConversation, pendingReply } from './helpers';

const SCRIPT = '今天我和老伴去公园散步，看到荷花开了。';

/**
 * Sets what the recognizer will hear for this user. The default script has 19 characters, which at
 * 60 ms each take about 1.1 s to appear.
 */
async function voiceScript(page: Page, user: TestUser, text = SCRIPT): Promise<void> {
  const response = await page.request.post('/__fixture/voice/script', {
    data: { uid: user.uid, text, msPerChar: 60 },
  });
  expect(response.ok()).toBe(true);
}

/** Opens the voice panel and starts dictating; resolves once text arrives in the transcript. */
async function dictate(page: Page): Promise<void> {
  await page.getByRole('button', { name: '语音输入' }).click();
  const panel = page.getByTestId('voice-panel');
  await expect(panel.getByText('点击说话')).toBeVisible();
  await expect(panel.getByRole('button', { name: '普通话' })).toBeVisible();
  await panel.getByRole('button', { name: '开始录音' }).click();
  await expect(panel.getByText('正在说话')).toBeVisible();
  // Waiting for the first word guarantees callers a transcript that is not empty, though it may
  // still be growing when they read it.
  await expect(page.getByTestId('voice-transcript')).toContainText('今天');
}

/** A new user's chat with the scripted recognizer, dictating. */
async function dictateInChat(page: Page, request: APIRequestContext): Promise<void> {
  const user = await chatUser(request);
  await voiceScript(page, user);
  await openConversation(page, user, '/pages/chat/chat');
  await dictate(page);
}

test.describe('voice input', () => {
  test('dictation with the microphone fills the transcript and "发送" sends it', async ({
    page,
    request,
  }) => {
    await dictateInChat(page, request);
    // This is a snapshot, and more text can arrive before the tap on the send button. The sent
    // bubble is therefore only required to contain it, not to equal it.
    const spoken = (await page.getByTestId('voice-transcript').textContent())?.trim() ?? '';
    expect(SCRIPT.startsWith(spoken)).toBe(true);
    await page.getByTestId('voice-action').click();
    await expect(page.getByTestId('voice-panel').getByText('点击说话')).toBeVisible();
    const sent = page.locator('.chat-item__bubble--mine').first();
    await expect(sent).toContainText(spoken);
    await expect(pendingReply(page).or(page.locator('.chat-item__text').first())).toBeVisible();
  });

  test('a tap in the message area goes back to the text bar and keeps the text', async ({
    page,
    request,
  }) => {
    await dictateInChat(page, request);
    await page.getByTestId('chat-messages').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('voice-panel')).toHaveCount(0);
    await expect(input(page)).toHaveValue(/今天/);
    // Focus would open the keyboard on a phone, so the text returns without it.
    await expect(input(page)).not.toBeFocused();
  });
});

test.describe('the transcript editor', () => {
  test('a tap on the transcript opens the editor; sending there sends the edited text from the chat', async ({
    page,
    request,
  }) => {
    await dictateInChat(page, request);
    await page.getByTestId('voice-transcript').click();

    await expect.poll(() => topRoute(page)).toBe('pages/chat/editor');
    const editor = page.getByRole('textbox', { name: '编辑内容' });
    await expect(editor).toHaveValue(/^今天/);
    await expect(editor).toBeFocused();
    // The caret goes to the end and the keys are typed one by one, so the addition follows the
    // dictated text. A fill would replace that text.
    await editor.press('End');
    await editor.pressSequentially('（补充）');
    // How much was dictated before the editor opened varies, so the expected message is read from
    // the editor and not written out.
    const edited = await editor.inputValue();
    expect(edited.endsWith('（补充）')).toBe(true);
    await page.getByRole('button', { name: '发送' }).click();

    await expect.poll(() => topRoute(page)).toBe('pages/chat/chat');
    // The added words only find the bubble; the check itself compares its whole text.
    await expect(mine(page, '（补充）')).toHaveText(edited);
    // The text passes through two pages on its way out, and this makes sure that it is sent just
    // once.
    await expect(page.locator('.chat-item__bubble--mine')).toHaveCount(1);
    await expect(input(page)).toHaveValue('');
  });

  test('leaving the editor without sending puts its text into the chat input', async ({ page, request }) => {
    await dictateInChat(page, request);
    await page.getByTestId('voice-transcript').click();
    await expect.poll(() => topRoute(page)).toBe('pages/chat/editor');
    const editor = page.getByRole('textbox', { name: '编辑内容' });
    // Replacing the whole dictation gives a known value to look for in the chat input.
    await editor.fill('改过的文字');
    await page.getByRole('button', { name: '返回' }).click();

    await expect.poll(() => topRoute(page)).toBe('pages/chat/chat');
    await expect(input(page)).toHaveValue('改过的文字');
    await expect(page.locator('.chat-item__bubble--mine')).toHaveCount(0);
  });

  test('typing, then dictating in the editor appends the dictation to the typed text; closing the popup keeps recording', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    // Long enough that the recognizer is still revealing it after the popup has closed.
    await voiceScript(page, user, SCRIPT.repeat(8));
    await openConversation(page, user, '/pages/chat/chat');
    // The editor is opened directly with empty content, so that the typed words are there before
    // any dictation.
    await page.evaluate(() => window.__orvessa!.navigateTo('/pages/chat/editor?content='));
    const editor = page.getByRole('textbox', { name: '编辑内容' });
    await expect(editor).toHaveValue('');
    await expect(editor).toBeFocused();
    await editor.fill('我想说：');
    await page.getByRole('button', { name: '语音输入' }).click();
    const popup = page.getByTestId('voice-popup');
    await expect(popup).toBeVisible();
    await expect(page.getByRole('button', { name: '语音输入' })).toHaveCount(0);
    await popup.getByTestId('voice-record').click();
    // The anchored pattern fails if the dictation replaces the typed words or lands in front of
    // them.
    await expect(editor).toHaveValue(/^我想说：今天/);
    await popup.getByRole('button', { name: '关闭' }).click();
    await expect(popup).toBeHidden();
    await expect(editor).toBeFocused();
    // The length is taken after the popup has closed, so growth from here on can only come from a
    // recording that still runs. The script repeated 8 times has 152 characters and lasts about 9
    // s.
    const length = (await editor.inputValue()).length;
    await expect.poll(async () => (await editor.inputValue()).length).toBeGreaterThan(length);
  });

  test('text with "&", "=", "#" and "%" reaches the editor whole', async ({ page, request }) => {
    const user = await chatUser(request);
    await openConversation(page, user, '/pages/chat/chat');
    const text = 'A&B=C #1 100% 好';
    // Unencoded, the "&" would end the parameter and the "#" would start a fragment; encoded they
    // travel as %26 and %23, and "%" as %25. The text is passed as an argument because the
    // function runs in the browser, where the test's variables do not exist.
    await page.evaluate(
      (t) => window.__orvessa!.navigateTo(`/pages/chat/editor?content=${encodeURIComponent(t)}`),
      text,
    );
    await expect(page.getByRole('textbox', { name: '编辑内容' })).toHaveValue(text);
  });
});

test.describe('presence', () => {
  test('the chat registers on channel 3, item 0 while open and closes the socket when it leaves', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    await openConversation(page, user, '/pages/chat/chat');
    // Every call asks the server again, so the polls below see fresh state.
    const state = async () =>
      (await (await request.get(`/__fixture/voice/state/${user.uid}`)).json()) as {
        registrations: Record<string, unknown>[];
        presence: { open: number };
      };
    // The registration arrives some time after the page is drawn, so the first entry may be read
    // only once the list is not empty.
    await expect.poll(async () => (await state()).registrations.length).toBeGreaterThan(0);
    expect((await state()).registrations[0]).toEqual({ type: '1', channel: 3, item: 0, uid: user.uid });
    // The socket must be seen open first, or the count of 0 after leaving would prove nothing.
    await expect.poll(async () => (await state()).presence.open).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await state()).presence.open).toBe(0);
  });
});
