/*
 * Plays the hosted training games from the lists and checks the result pages, the posted scores
 * and the state the lists show afterwards. The server side is prepared through fixtures before a
 * page is opened, and posted results are read back by the user's uid. A game starts from a list or
 * from a result page, runs inside the web view of pages/game/gameComp and ends on
 * pages/game/jieguo2; playGame has to wait for that first route. The remaining tests cover the
 * memory list and pages that show a server page by its address.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  createUser,
  expectAccessible,
  openRoute,
  openSignedIn,
  openSignedInRoute,
  topFrame,
  topRoute,
  withTestHooks,
  type TestUser,
} from '../support';
import { setReport, setSchedule } from '../home/fixture';
import { GAME_NAMES, gameFrame, playGame } from './play';

/**
 * The report is set before the route opens, so the page finds the plan at its first read. The user
 * is returned because the fixture endpoints are asked by uid.
 */
async function startOn(page: Page, request: APIRequestContext, route: string): Promise<TestUser> {
  const user = await createUser(request);
  await setReport(request, user, 'plan');
  await openSignedInRoute(page, user, route);
  return user;
}

test('all five games in a row: each result is posted, the list shows five done and the notice once', async ({
  page,
  request,
}) => {
  // Five complete games do not fit into Playwright's default limit of 30 seconds.
  test.setTimeout(180000);
  const user = await startOn(page, request, '/pages/training/cognition');
  // Just the first game is picked from the list; the others are reached through the result page's
  // button. The pattern matches part of the button's name.
  await topFrame(page)
    .getByRole('button', { name: new RegExp(GAME_NAMES[0]) })
    .click();
  for (let game = 1; game <= 5; game++) {
    await expect.poll(() => topRoute(page)).toBe('pages/game/gameComp');
    await playGame(page, game);
    await expect.poll(() => topRoute(page)).toBe('pages/game/jieguo2');
    await expect(topFrame(page).getByRole('img', { name: `第${game}项已完成` })).toBeVisible();
    // After the fifth game the button is left for later, because there it leads to the closing
    // screen and the posts are checked first.
    if (game < 5) await topFrame(page).getByRole('button', { name: '进入下一个游戏' }).click();
  }
  const plays = (await (await request.get(`/__fixture/training/${user.uid}`)).json()).plays as {
    channel: string;
  }[];
  // Position n posts channel 100 + n. Comparing the whole list also catches a result posted twice
  // or out of order.
  expect(plays.map((play) => play.channel)).toEqual(['101', '102', '103', '104', '105']);

  // Back from the last result: the last game's end screen, then the list with the day's notice.
  await topFrame(page).getByRole('button', { name: '进入下一个游戏' }).click();
  await expect(gameFrame(page).getByText('今天的五项训练都已完成，请返回训练列表')).toBeVisible();
  // A single step back must reach the list, so the five games and their results may not have piled
  // up in the history.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/training/cognition');
  const notice = page.getByRole('dialog');
  await expect(notice.getByText('恭喜您！已完成今日认知训练～')).toBeVisible();
  await expect(topFrame(page).getByText('重玩')).toHaveCount(5);
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toBeHidden();

  // Coming back to the list the same day brings no second notice.
  await openRoute(page, '/pages/game/gam2/g1');
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/training/cognition');
  // Awaited before the dialog check, which passes at once when there is no dialog, even on a list
  // that has not drawn yet.
  await expect(topFrame(page).getByText('重玩')).toHaveCount(5);
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('replay from the result page opens the same game without a position, and its result posts again', async ({
  page,
  request,
}) => {
  test.setTimeout(90000);
  const user = await startOn(page, request, '/pages/training/cognition');
  await topFrame(page)
    .getByRole('button', { name: new RegExp(GAME_NAMES[1]) })
    .click();
  await playGame(page, 2);
  await expect.poll(() => topRoute(page)).toBe('pages/game/jieguo2');
  await topFrame(page).getByRole('button', { name: '再玩一次' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/game/gameComp');
  await playGame(page, 2);
  await expect.poll(() => topRoute(page)).toBe('pages/game/jieguo2');
  // Polled, as the second post may arrive after the result page is already on top. playGame
  // answers everything right, hence 100 both times, and the replay has to keep channel 102.
  await expect
    .poll(async () => (await (await request.get(`/__fixture/training/${user.uid}`)).json()).posts)
    .toEqual([
      { score: '100', channel: '102' },
      { score: '100', channel: '102' },
    ]);
});

test('a game address that is not a web address is not loaded', async ({ page, request }) => {
  // Encoded so that the whole address stays one query value.
  await startOn(page, request, `/pages/game/gameComp?url=${encodeURIComponent('javascript:alert(1)')}&ind=0`);
  // The message is awaited first; a count of zero frames would also hold before the page had drawn
  // anything.
  await expect(topFrame(page).getByRole('alert')).toHaveText(/游戏地址无效/);
  await expect(topFrame(page).locator('iframe')).toHaveCount(0);
  await expectAccessible(page);
});

test('the memory list: placeholders first, done badges, the archive prompt, and the exercise opened by its route', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await setReport(request, user, 'plan');
  // One flag per entry in list order: the first is done, the second is not, which the badge checks
  // below rely on.
  await setSchedule(request, user, { memory: [true, false] });
  await request.post(`/__fixture/archive/${user.uid}`, { data: { tips: 'always' } });
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await topFrame(page).getByText('记忆训练', { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/training/memory');

  const prompt = page.getByRole('dialog');
  await expect(prompt.getByText('AI记忆管家')).toBeVisible();
  // The popup's overlay is the shared popup's own.
  await expectAccessible(page);
  // The prompt has to be gone before the list beneath it can be checked and tapped.
  await prompt.getByRole('button', { name: '稍后完善' }).click();
  await expect(prompt).toBeHidden();

  const list = topFrame(page);
  await expect(list.locator('.training-entry').first().getByText('已完成')).toBeVisible();
  // An absent badge proves something only once the state has arrived, so the first entry's badge
  // is awaited before this.
  await expect(list.locator('.training-entry').nth(1).getByText('已完成')).toHaveCount(0);
  await expect(list.getByRole('img', { name: '第1项已完成' })).toBeVisible();
  await expectAccessible(page);
  await list.getByRole('button', { name: /主题记忆/ }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/memory/theme');
});

test('the ability pages and the agreement page show the server pages by address', async ({
  page,
  request,
}) => {
  await startOn(page, request, '/pages/game/gam2/g3');
  // gameFrame looks into the last visible page, so the same call serves both routes of this test.
  await expect(gameFrame(page).getByRole('heading', { name: '计算力' })).toBeVisible();
  await openRoute(page, '/pages/aboutUs/webviewUrl?id=2');
  await expect(gameFrame(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();
});
