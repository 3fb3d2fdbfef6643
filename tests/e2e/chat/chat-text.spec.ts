/*
 * Follows a typed message from the text bar to the reply, through the pending animation, the
 * typing out and the voice, and then through the ways a reply can fail. Fixtures set the reply's
 * text, delay or refusal for one user, while route handlers cut or spoil the request in the
 * browser. An emptied input marks a send that was accepted, and a kept text one that was ignored.
 * After a failure the tests always send again, since a chat that stays blocked would otherwise go
 * unnoticed.
 */
import { expect, test } from '@playwright/test';
import {
  bubbles,
  chatFixture,
  chatUser,
  input,
  mine,
  newestText,
  openConversation,
  pendingReply,
  send,
  sendIcon,
  toast,
} from './helpers';

/**
 * The sentence has 28 characters, so three of them and the flower make a length of 86, as the
 * emoji counts as two UTF-16 units. That leaves time to catch the reply half typed.
 */
const LONG_REPLY = '这是一段比较长的回答，用来看清楚文字是一个一个打出来的。'.repeat(3) + '🌷';

test.describe('sending a text message', () => {
  test('shows the pending animation, types the reply out, and plays its voice on a tap while the picture talks', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    // The delay keeps the reply away for 1.2 s, long enough for the pending animation to be seen.
    await chatFixture(request, user, 'delay', { ms: 1200 });
    await chatFixture(request, user, 'reply', { text: LONG_REPLY });
    await openConversation(page, user, '/pages/chat/chat');
    const circle = page.locator('.chat-top__circle');
    await expect(circle).toHaveAttribute('data-picture', /idle/);

    await send(page, '你好');
    await expect(mine(page, '你好')).toBeVisible();
    await expect(pendingReply(page)).toBeVisible();
    await expect(input(page)).toHaveValue('');

    const reply = newestText(page);
    // Part way through: a strict beginning of the reply, then the whole of it.
    await expect
      .poll(async () => {
        const shown = (await reply.textContent()) ?? '';
        return shown.length > 0 && shown.length < LONG_REPLY.length && LONG_REPLY.startsWith(shown);
      })
      .toBe(true);
    await expect(pendingReply(page)).toHaveCount(0);
    await expect(reply).toHaveText(LONG_REPLY);

    const play = page.locator('.chat-item__play').first();
    await play.click();
    await expect(play).toHaveAttribute('aria-label', '停止播放');
    await expect(circle).toHaveAttribute('data-talking', '1');
    await expect(circle).toHaveAttribute('data-picture', /talking/);
    // The voice runs to its end: the picture is idle again.
    await expect(circle).toHaveAttribute('data-talking', '0', { timeout: 15000 });
    await expect(play).toHaveAttribute('aria-label', '播放语音');
  });

  test('tapping the playing voice stops it; another message switches the voice to it', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    await chatFixture(request, user, 'history', { count: 4, days: 0 });
    await openConversation(page, user, '/pages/chat/chat');
    const circle = page.locator('.chat-top__circle');
    // The greeting has no voice: two stored replies, the newest first in the page's order.
    const [newer, older] = [page.locator('.chat-item__play').nth(0), page.locator('.chat-item__play').nth(1)];
    // Of four stored messages, numbers 2 and 4 are replies. Locators are looked up at each use, so
    // this count also waits until both play buttons are drawn.
    await expect(page.locator('.chat-item__play')).toHaveCount(2);
    await newer.click();
    await expect(newer).toHaveAttribute('aria-label', '停止播放');
    await older.click();
    await expect(older).toHaveAttribute('aria-label', '停止播放');
    // Starting the older voice must also reset the newer button, otherwise two messages would
    // claim to be playing.
    await expect(newer).toHaveAttribute('aria-label', '播放语音');
    await older.click();
    await expect(older).toHaveAttribute('aria-label', '播放语音');
    await expect(circle).toHaveAttribute('data-talking', '0');
  });

  test('a second send while the reply is awaited or typed out does nothing and keeps the text', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    await chatFixture(request, user, 'delay', { ms: 1000 });
    await chatFixture(request, user, 'reply', { text: LONG_REPLY });
    await openConversation(page, user, '/pages/chat/chat');

    await send(page, '第一条');
    await expect(pendingReply(page)).toBeVisible();
    await expect(input(page)).toHaveValue('');
    // An accepted send empties the input, so a text that is still there shows that the tap was
    // ignored and that the user loses nothing.
    await send(page, '等回复时');
    await expect(input(page)).toHaveValue('等回复时');

    await expect(newestText(page)).not.toHaveText('');
    await sendIcon(page).click();
    await expect(input(page)).toHaveValue('等回复时');
    await expect(mine(page, '等回复时')).toHaveCount(0);

    // Once the reply is typed out, the same text goes.
    await expect(newestText(page)).toHaveText(LONG_REPLY);
    // No new text is filled in, so what goes out is the text kept since the first ignored tap.
    await sendIcon(page).click();
    await expect(mine(page, '等回复时')).toBeVisible();
  });

  test('an empty input sends nothing; blanks are sent as they are', async ({ page, request }) => {
    const user = await chatUser(request);
    await openConversation(page, user, '/pages/chat/chat');
    await expect(bubbles(page)).toHaveCount(1); // the greeting
    await sendIcon(page).click();
    await expect(pendingReply(page)).toHaveCount(0);
    await expect(bubbles(page)).toHaveCount(1);
    await send(page, '   ');
    await expect(page.locator('.chat-item__bubble--mine')).toHaveCount(1);
    // The two texts are the greeting and the answer to the blanks, so the three spaces did reach
    // the server instead of being trimmed to nothing.
    await expect(page.locator('.chat-item__text')).toHaveCount(2);
  });
});

test.describe('replies that are not code 0', () => {
  test('a refused message (code 2) shows the server message and removes the pending pair', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    // The message below contains this word, which makes the server refuse it. The later message
    // does not, so it passes with the fixture still set.
    await chatFixture(request, user, 'refused', { words: ['坏话'] });
    await openConversation(page, user, '/pages/chat/chat');
    await send(page, '说一句坏话');
    await expect(toast(page)).toContainText('您发送的内容包含敏感词，请修改后重试');
    await expect(mine(page, '说一句坏话')).toHaveCount(0);
    await expect(pendingReply(page)).toHaveCount(0);
    await expect(input(page)).toHaveValue('');
    // A new send is accepted at once.
    await send(page, '说点好的');
    await expect(mine(page, '说点好的')).toBeVisible();
    // Without a reply fixture the server's answer repeats what was sent, which ties this reply to
    // the second message.
    await expect(newestText(page)).toContainText('说点好的');
  });

  test('another code shows the server message and leaves the pair pending; a new send is accepted', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    await chatFixture(request, user, 'reply', { code: 500, message: '服务繁忙，请稍后再试' });
    await openConversation(page, user, '/pages/chat/chat');
    await send(page, '在吗');
    await expect(toast(page)).toContainText('服务繁忙，请稍后再试');
    await expect(mine(page, '在吗')).toBeVisible();
    await expect(pendingReply(page)).toBeVisible();
    await expect(input(page)).toHaveValue('');
    await send(page, '还在吗');
    await expect(mine(page, '还在吗')).toBeVisible();
    // The fixture still answers with code 500, so the second pair is left pending beside the
    // first.
    await expect(pendingReply(page)).toHaveCount(2);
  });

  test('no reply at all: the pending pair stays and a new send is accepted', async ({ page, request }) => {
    const user = await chatUser(request);
    await openConversation(page, user, '/pages/chat/chat');
    // The route is added after the conversation has opened and covers only the sending, so the
    // history has loaded normally.
    await page.route('**/spaceDialogue/dialogue', (route) => route.abort());
    await send(page, '网断了吗');
    await expect(toast(page)).toContainText('网络连接错误');
    await expect(mine(page, '网断了吗')).toBeVisible();
    await expect(pendingReply(page)).toBeVisible();
    await page.unroute('**/spaceDialogue/dialogue');
    // The toast must be gone before the next send, because it blocks touches while it shows.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await send(page, '现在好了');
    await expect(newestText(page)).toContainText('现在好了');
    // The answered message has lost its animation. The one left belongs to the failed message,
    // which is not sent again.
    await expect(pendingReply(page)).toHaveCount(1);
  });

  // None of these bodies parses as JSON: the first breaks off inside a string, the second is
  // markup and the third has no content. With status 200, a check of the status alone would take
  // them for good replies.
  for (const [name, body] of [
    ['truncated JSON', '{"code":0,"data":{"reply":"半'],
    ['an HTML error page', '<!doctype html><h1>502 Bad Gateway</h1>'],
    ['an empty body', ''],
  ]) {
    test(`a reply of ${name} with HTTP 200 fails like the network, and the next send is answered`, async ({
      page,
      request,
    }) => {
      const user = await chatUser(request);
      await openConversation(page, user, '/pages/chat/chat');
      await page.route('**/spaceDialogue/dialogue', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body }),
      );
      await send(page, '你好');
      await expect(toast(page)).toContainText('网络连接错误');
      await expect(mine(page, '你好')).toBeVisible();
      await page.unroute('**/spaceDialogue/dialogue');
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
      await send(page, '再说一次');
      // The greeting is a companion text too, so the newest text must contain the words just sent
      // to prove that a real answer came.
      await expect(newestText(page)).toContainText('再说一次');
    });
  }
});
