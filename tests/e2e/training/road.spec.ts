/*
 * Plays one training game from the home page to its end and checks that the outcome agrees in the
 * result page, the server's record, the training list and the home page's results tab. The steps
 * form one chain: each expected route must be on top before its page is read. The server side is
 * read by the user's uid, apart from what the pages show.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import {
  createUser,
  expectAccessible,
  openSignedIn,
  topFrame,
  topRoute,
  withTestHooks,
  type TestUser,
} from '../support';
import { setReport } from '../home/fixture';
import { GAME_NAMES, gameFrame, playGame } from './play';

/**
 * The cast checks nothing at run time, so a changed answer shape shows up as a failed comparison
 * in the caller.
 */
async function training(request: APIRequestContext, user: TestUser) {
  return (await (await request.get(`/__fixture/training/${user.uid}`)).json()) as {
    plays: { channel: string; score: number }[];
    posts: Record<string, string>[];
  };
}

test('from the training station: a game played to its end is posted, shown, and marks its item done', async ({
  page,
  request,
}) => {
  test.setTimeout(120000);
  const user = await createUser(request);
  await setReport(request, user, 'plan');
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });

  await topFrame(page).getByText('认知训练', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/training/cognition');
  const list = topFrame(page);
  await expect(list.getByRole('button', { name: /记忆翻牌/ })).toBeVisible();
  await expectAccessible(page);
  await list.getByRole('button', { name: /记忆翻牌/ }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/game/gameComp');

  await playGame(page, 1);
  await expect.poll(() => topRoute(page)).toBe('pages/game/jieguo2');
  const result = topFrame(page);
  await expect(result.getByText('100分')).toBeVisible();
  await expect(result.getByText('记忆翻牌')).toBeVisible();
  // Polled because the result page can be visible before the post is recorded. Comparing the whole
  // array also catches a second post, and the values are strings: '100', not 100.
  await expect
    .poll(async () => (await training(request, user)).posts)
    .toEqual([{ score: '100', channel: '101' }]);
  // The second item must stay undone, which shows that one finished game marks one item.
  await expect(result.getByRole('img', { name: '第1项已完成' })).toBeVisible();
  await expect(result.getByRole('img', { name: '第2项未完成' })).toBeVisible();
  await expectAccessible(page);

  // "Next" goes back to the game page, where the next game has been made ready.
  await result.getByRole('button', { name: '进入下一个游戏' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/game/gameComp');
  await expect(gameFrame(page).getByRole('heading', { name: GAME_NAMES[1] })).toBeVisible();

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/training/cognition');
  const first = topFrame(page).locator('.training-entry').first();
  await expect(first.getByText('重玩')).toBeVisible();
  await expect(first.getByText('100分')).toBeVisible();
  await expect(topFrame(page).locator('.training-entry').nth(1).getByText('进入')).toBeVisible();

  // The results tab draws the day.
  await topFrame(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await topFrame(page).getByText('结果', { exact: true }).click();
  const card = topFrame(page).locator('.day-game').first();
  await expect(card.getByText('记忆翻牌')).toBeVisible();
  await expect(card.locator('.day-game__score')).toHaveText('100');
  await expect(topFrame(page).locator('.day-game').nth(1).getByText('未完成')).toBeVisible();
  // One finished game puts the bar at 20; attributes compare as text.
  await expect(topFrame(page).getByRole('progressbar', { name: '任务进度' })).toHaveAttribute(
    'aria-valuenow',
    '20',
  );
  await expectAccessible(page);
});
