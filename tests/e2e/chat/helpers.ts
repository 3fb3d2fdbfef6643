/** Helpers of the conversation tests: open a conversation page for a fresh user, find its parts. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createUser, openRoute, openSignedIn, withTestHooks, type TestUser } from '../support';

export const NICKNAME = '小林';

export async function chatUser(request: APIRequestContext): Promise<TestUser> {
  return createUser(request, { nickname: NICKNAME });
}

/** A fixture call of the chat area for this user. */
export async function chatFixture(
  request: APIRequestContext,
  user: TestUser,
  name: string,
  data: object,
): Promise<void> {
  const response = await request.post(`/__fixture/chat/${name}`, { data: { uid: user.uid, ...data } });
  expect(response.ok()).toBe(true);
}

export async function openConversation(page: Page, user: TestUser, route: string): Promise<void> {
  await withTestHooks(page);
  await openSignedIn(page, user, { userInfo: { nickname: NICKNAME } });
  await openRoute(page, route);
  await expect(page.locator('.chat-view')).toBeVisible();
}

export const input = (page: Page): Locator => page.locator('.text-bar textarea');
export const sendIcon = (page: Page): Locator =>
  page.locator('.text-bar').getByRole('button', { name: '发送' });
/** Message bubbles, oldest first as the user sees them (the list is laid out bottom up). */
export const bubbles = (page: Page): Locator => page.locator('.chat-item__bubble');
export const mine = (page: Page, text: string): Locator =>
  page.locator('.chat-item__bubble--mine', { hasText: text });
/** The text of the newest companion message (the page orders its items newest first). */
export const newestText = (page: Page): Locator => page.locator('.chat-item__text').first();
export const pendingReply = (page: Page): Locator => page.getByRole('status', { name: '正在回复' });
export const toast = (page: Page): Locator => page.locator('.van-toast');

/** The texts of the drawn messages, from the newest. */
export async function messageTexts(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="chat-messages"] > .chat-item')
    .evaluateAll((items) =>
      items.map(
        (item) => item.querySelector('.chat-item__bubble--mine, .chat-item__text')?.textContent?.trim() ?? '',
      ),
    );
}

export async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await sendIcon(page).click();
}
