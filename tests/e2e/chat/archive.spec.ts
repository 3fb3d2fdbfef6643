/*
 * Plays the archive interview in the browser and checks its completion dialog, its stored history
 * and its error toast. Each test makes its own user, so the server state of one cannot leak into
 * another. Fixture calls come before the conversation opens, because the page reads that state
 * while loading or at the next answer. Lists of messages are read newest first, which puts the
 * greeting last.
 */
import { expect, test } from '@playwright/test';
import { topRoute } from '../support';
import { chatFixture, chatUser, messageTexts, newestText, openConversation, send } from './helpers';

const ARCHIVE_GREETING = '您好，我是您的个人记忆管家，让我更好地了解您';

test.describe('archive interview', () => {
  test('the last answer completes the archive: the dialog comes 3 s later and opens the archive page', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    // Step 3 leaves one answer to give, so the single send below ends the interview.
    await chatFixture(request, user, 'archive', { step: 3 });
    await openConversation(page, user, '/pages/chat/archivesChat');
    await expect(page.getByText('AI记忆档案管家')).toBeVisible();
    await expect(page.getByText(ARCHIVE_GREETING)).toBeVisible();
    // The fixed butler animation, whatever the chosen companion.
    await expect(page.locator('.chat-top__circle')).toHaveAttribute('data-picture', /butler-idle/);

    await send(page, '最难忘的是第一次当上老师');
    const reply = newestText(page);
    await expect(reply).toHaveText('谢谢您的分享，您的记忆档案已经填写完毕啦！');
    const dialog = page.getByRole('dialog').filter({ hasText: '档案填写完毕，是否前往查看!' });
    // This count passes at once while the dialog is absent, which shows that it does not come
    // together with the reply. The next check then allows 6 s for a delay of 3 s.
    await expect(dialog).toHaveCount(0);
    await expect(dialog).toBeVisible({ timeout: 6000 });
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await dialog.getByRole('button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/archive/memory');
  });

  test('a reply without the mark opens no dialog; the history keeps the interview with its greeting', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    // The clock is installed before the page opens, so the page's timers run on it and runFor can
    // carry them past 3 s without a real wait.
    await page.clock.install();
    await openConversation(page, user, '/pages/chat/archivesChat');
    await send(page, '好的');
    await expect(newestText(page)).toHaveText('太好了，我们开始吧！请问您的家乡是哪里呢？');
    // Past the moment the completion dialog would come.
    await page.clock.runFor(3500);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.reload();
    // The test hooks come with the app's start, a moment after the reload has loaded.
    await expect.poll(() => page.evaluate(() => !!window.__orvessa)).toBe(true);
    await page.evaluate(() => window.__orvessa!.navigateTo('/pages/chat/archivesChat'));
    await expect(page.getByText('太好了，我们开始吧！')).toBeVisible();
    const texts = await messageTexts(page);
    expect(texts[0]).toBe('太好了，我们开始吧！请问您的家乡是哪里呢？');
    expect(texts[1]).toBe('好的');
    expect(texts[2]).toContain(ARCHIVE_GREETING);
  });

  test('a failing history page shows the server message', async ({ page, request }) => {
    const user = await chatUser(request);
    await chatFixture(request, user, 'history-fail', { code: 500, message: '档案服务繁忙' });
    await openConversation(page, user, '/pages/chat/archivesChat');
    await expect(page.locator('.van-toast')).toContainText('档案服务繁忙');
  });
});
