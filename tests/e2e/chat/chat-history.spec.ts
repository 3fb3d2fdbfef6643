/*
 * Checks how a conversation loads its stored messages: paging upwards to the greeting, keeping the
 * scroll position, and recovering from a page that fails. Each test seeds a fresh user's history,
 * if it needs one, before opening the conversation. Failures come either from the fixture server
 * or from a route handler in the browser, and must be lifted before the retry button is tapped, or
 * the second load would fail too. Texts are compared newest first, so the greeting is the last
 * entry.
 */
import { expect, test } from '@playwright/test';
import { chatFixture, chatUser, messageTexts, NICKNAME, openConversation } from './helpers';

const GREETING = `你好呀，${NICKNAME}~ 我是你的数字分身记忆管家`;

test.describe('history pages', () => {
  test('scrolling up loads older pages until the greeting at the oldest end', async ({ page, request }) => {
    const user = await chatUser(request);
    await chatFixture(request, user, 'history', { count: 20, days: 4 });
    await openConversation(page, user, '/pages/chat/chat');
    await expect(page.getByText('历史消息 19')).toBeVisible();
    // The exact match matters: without it this text would also match 历史消息 19 and the other
    // messages whose number starts with 1. That message 1 is not drawn proves that the history
    // takes more than one page.
    await expect(page.getByText('历史消息 1', { exact: true })).toHaveCount(0);

    const scroller = page.getByTestId('paged-list-scroller');
    await expect
      .poll(
        async () => {
          // The list is laid out bottom up, so its scroll offset is 0 at the newest message and
          // negative towards the oldest. Minus the full height lies beyond the end, and the
          // browser stops at the oldest one. The poll scrolls again on every try, because a newly
          // loaded page moves that end further up.
          await scroller.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
          return page.getByText(GREETING).count();
        },
        { timeout: 15000 },
      )
      .toBe(1);

    const texts = await messageTexts(page);
    // The 20 stored messages and the greeting make 21.
    expect(texts).toHaveLength(21);
    expect(texts[20]).toContain(GREETING);
    // Even numbers are replies and odd ones the user's messages. Index 0 gives 历史回复 20, index 1
    // gives 历史消息 19, and index 19 ends with 历史消息 1.
    expect(texts.slice(0, 20)).toEqual(
      Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? `历史回复 ${20 - i}` : `历史消息 ${20 - i}`)),
    );
    // The greeting shares the time of the oldest message: only the greeting is labelled there.
    const oldest = page.locator('[data-testid="chat-messages"] > .chat-item');
    await expect(oldest.nth(20).locator('.chat-item__time')).toHaveCount(1);
    await expect(oldest.nth(19).locator('.chat-item__time')).toHaveCount(0);
    // The greeting is drawn like a reply, with the tag and without a voice.
    await expect(oldest.nth(20).locator('.chat-item__tag')).toHaveText('本回答由AI生成');
    await expect(oldest.nth(20).locator('.chat-item__play')).toHaveCount(0);
  });

  test('an empty history shows the greeting alone, labelled with the current time', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    await openConversation(page, user, '/pages/chat/chat');
    await expect(page.getByText(GREETING)).toBeVisible();
    expect(await messageTexts(page)).toHaveLength(1);
    // The time is taken inside the browser, so that it follows the page's own clock and time zone.
    // Padding turns 9:05 into 09:05.
    const now = await page.evaluate(() => {
      const d = new Date();
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    });
    await expect(page.locator('.chat-item__time')).toHaveText(now);
  });

  test('a history of one page has the greeting above its oldest message', async ({ page, request }) => {
    const user = await chatUser(request);
    await chatFixture(request, user, 'history', { count: 3, days: 0 });
    await openConversation(page, user, '/pages/chat/chat');
    await expect(page.getByText(GREETING)).toBeVisible();
    const texts = await messageTexts(page);
    // Three messages end on an odd number, so here the newest one is the user's and not a reply.
    expect(texts.slice(0, 3)).toEqual(['历史消息 3', '历史回复 2', '历史消息 1']);
    expect(texts[3]).toContain(GREETING);
  });
});

test.describe('layout and failures of the history', () => {
  test('older messages added above keep what the user sees in place', async ({ page, request }) => {
    const user = await chatUser(request);
    await chatFixture(request, user, 'history', { count: 30, days: 4 });
    await openConversation(page, user, '/pages/chat/chat');
    const scroller = page.getByTestId('paged-list-scroller');
    await expect(page.getByText('历史消息 29')).toBeVisible();
    const before = await messageTexts(page);
    // Scroll to the oldest message on screen, then wait for the next page to come in above it.
    const oldestShown = before[before.length - 1];
    await scroller.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    // The list must have grown before the position is checked. Otherwise the in-view check could
    // pass before anything was added above.
    await expect.poll(async () => (await messageTexts(page)).length).toBeGreaterThan(before.length);
    await expect(page.getByText(oldestShown, { exact: true })).toBeInViewport();
  });

  test('a shorter screen (the keyboard opening) keeps the newest message and the text bar in view', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    await chatFixture(request, user, 'history', { count: 12, days: 1 });
    await openConversation(page, user, '/pages/chat/chat');
    await expect(page.getByText('历史回复 12')).toBeInViewport();
    await page.setViewportSize({ width: 390, height: 480 });
    await expect(page.getByText('历史回复 12')).toBeInViewport();
    await expect(page.locator('.text-bar textarea')).toBeInViewport();
  });

  // An undefined toast means that none may show: the same server code stays silent in the chat but
  // shows its message in the archive conversation.
  const faults = [
    { name: 'another code', path: '/pages/chat/chat', toast: undefined },
    { name: 'invalid JSON', path: '/pages/chat/chat', toast: '网络连接错误' },
    { name: 'an empty body', path: '/pages/chat/chat', toast: '网络连接错误' },
    { name: 'another code', path: '/pages/chat/archivesChat', toast: '服务繁忙' },
    { name: 'an HTML page', path: '/pages/chat/archivesChat', toast: '网络连接错误' },
  ] as const;
  for (const fault of faults) {
    test(`${fault.path}, ${fault.name}: the spinner ends, no greeting, and a tap loads the page again`, async ({
      page,
      request,
    }) => {
      const user = await chatUser(request);
      await chatFixture(request, user, 'history', { count: 2, days: 0 });
      const history =
        fault.path === '/pages/chat/chat' ? '**/spaceDialogue/getList*' : '**/archive/chat/history*';
      // The server itself answers with another code, while the remaining faults replace the body
      // in the browser. Those keep status 200, so only reading the body can reveal the failure.
      if (fault.name === 'another code') {
        await chatFixture(request, user, 'history-fail', { code: 500, message: '服务繁忙' });
      } else {
        const body = {
          'invalid JSON': '{"code":0,"data":{"data":[',
          'an empty body': '',
          'an HTML page': '<h1>502</h1>',
        }[fault.name];
        await page.route(history, (route) => route.fulfill({ status: 200, contentType: 'text/html', body }));
      }
      await openConversation(page, user, fault.path);
      const retry = page.getByRole('button', { name: '加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expect(page.locator('.paged-list__footer[data-state="loading"]')).toHaveCount(0);
      await expect(page.getByText('你好呀')).toHaveCount(0);
      if (fault.toast) await expect(page.locator('.van-toast')).toHaveText(fault.toast);
      else await expect(page.locator('.van-toast')).toHaveCount(0);

      // An empty fixture clears the failure for this user, as unroute does for the replaced
      // bodies. Either must happen before the retry.
      if (fault.name === 'another code') await chatFixture(request, user, 'history-fail', {});
      else await page.unroute(history);
      // The toast blocks touches while it shows.
      await expect(page.locator('.van-toast')).toBeHidden();
      await retry.click();
      // The page answers: the conversation shows, its greeting at the oldest end.
      await expect(page.locator('[data-testid="chat-messages"] > .chat-item').first()).toBeVisible();
      await expect(retry).toHaveCount(0);
      if (fault.path === '/pages/chat/chat') await expect(page.getByText('历史回复 2')).toBeVisible();
    });
  }

  test('a history request that never answers stops spinning after 20 s and offers to load again', async ({
    page,
    request,
  }) => {
    const user = await chatUser(request);
    await chatFixture(request, user, 'history', { count: 2, days: 0 });
    await page.clock.install();
    let held = true;
    // A handler that returns without answering leaves the request hanging. The flag is read anew
    // for each request, so setting it to false lets the retry through while the first request
    // stays unanswered.
    await page.route('**/spaceDialogue/getList*', (route) => (held ? undefined : route.fallback()));
    await openConversation(page, user, '/pages/chat/chat');
    const loading = page.locator('.paged-list__footer[data-state="loading"]');
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(loading).toBeVisible();
    // From here the page's time moves only when told, however slow the machine is.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // After 14 s the page must still be waiting, and the 6 s below bring the total to 20 s. The
    // page time that passed before the pause counts as well, so the first step stays well short of
    // the limit.
    await page.clock.runFor(14000);
    await expect(loading).toBeVisible();
    await expect(retry).toHaveCount(0);
    await page.clock.runFor(6000);
    await expect(retry).toBeVisible();
    held = false;
    await retry.click();
    await expect(page.getByText('历史回复 2')).toBeVisible();
  });

  test('no reply: the list shows the failure, and a tap on it loads the page', async ({ page, request }) => {
    const user = await chatUser(request);
    await chatFixture(request, user, 'history', { count: 2, days: 0 });
    // An aborted request gets no response at all, unlike the faults above that arrive with a body.
    await page.route('**/spaceDialogue/getList*', (route) => route.abort());
    await openConversation(page, user, '/pages/chat/chat');
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await page.unroute('**/spaceDialogue/getList*');
    // The request client's toast blocks touches while it is up.
    const failure = page.locator('.van-toast').filter({ hasText: '网络连接错误' });
    // The toast has to be seen before waiting for it to go. A check for hidden also passes before
    // the toast has appeared, and the tap would then land under it.
    await expect(failure).toBeVisible();
    await expect(failure).toBeHidden();
    await retry.click();
    await expect(page.getByText(GREETING)).toBeVisible();
    expect((await messageTexts(page)).slice(0, 2)).toEqual(['历史回复 2', '历史消息 1']);
  });
});
