/*
 * Seeds finished games for chosen days and checks how the results tab and its history pages
 * present them. Plays and reports are stored through fixtures before openResults signs in, because
 * the tab shows what it reads from the server. The first test follows one set of plays through the
 * daily view, the period view and both histories, so its expected figures all derive from the same
 * four scores. The others cover an account without plays and one with a biomarker report.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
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

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, so the key is the calendar day in the runner's time zone, not the
 * UTC day. getMonth() counts from 0, hence the + 1.
 */
const dayKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * 86400000 ms is one day, so daysAgo(8) goes back 691200000 ms.
 */
const daysAgo = (n: number) => dayKey(new Date(Date.now() - n * 86400000));

/**
 * Each play is given as days ago, position counted from 0, and score: [8, 2, 40] is the third game
 * played eight days ago with 40 points.
 */
async function seedPlays(request: APIRequestContext, user: TestUser, plays: [number, number, number][]) {
  const data = { plays: plays.map(([ago, position, score]) => ({ day: daysAgo(ago), position, score })) };
  const response = await request.post(`/__fixture/training/${user.uid}/plays`, { data });
  // A refused seed stops the test here instead of showing up later as a missing chart.
  expect(response.ok()).toBe(true);
}

/**
 * Opens the results tab once the centre tab has told the entry page its home state (that report
 * follows the first report read by 50 ms, well before the refresh read 200 ms after the show).
 */
async function openResults(page: Page, user: TestUser) {
  // Counts the answers to the report read. The listener is attached before signing in, so the
  // first one is not missed.
  let reads = 0;
  page.on('response', (r) => new URL(r.url()).pathname === '/report/info' && reads++);
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  // At least two, as a further read does no harm.
  await expect.poll(() => reads).toBeGreaterThanOrEqual(2);
  // Exact, since the word could also be part of a longer text on the page.
  await topFrame(page).getByText('结果', { exact: true }).click();
}

/** The text as written, blanks included (Playwright's text checks trim them). */
const textAsWritten = (locator: Locator) => locator.evaluate((el) => el.textContent);

/** The tab has drawn this many charts. */
const chartsDrawn = (page: Page, count: number) =>
  page.waitForFunction(
    (n) => Number(document.querySelector('.tab4')?.getAttribute('data-charts-drawn')) >= n,
    count,
  );

test('the results tab: a game played twice today is an area chart, the period radar and the history of both', async ({
  page,
  request,
}) => {
  test.setTimeout(90000);
  const user = await createUser(request);
  await setReport(request, user, 'plan');
  // Today holds two attempts at the first game and one at the second; the play eight days back
  // gives both histories an older entry.
  await seedPlays(request, user, [
    [0, 0, 60],
    [0, 0, 90],
    [0, 1, 70],
    [8, 2, 40],
  ]);
  await openResults(page, user);
  const tab = topFrame(page);
  const memoryCard = tab.locator('.day-game').first();
  // Two attempts are drawn as a chart whose label lists the scores in order; the single attempt
  // below appears as a plain number.
  await expect(memoryCard.getByRole('img', { name: '记忆翻牌今日2次得分：60、90' })).toBeVisible();
  await expect(memoryCard.locator('.day-game__last')).toHaveText('90');
  await expect(tab.locator('.day-game').nth(1).locator('.day-game__score')).toHaveText('70');
  await chartsDrawn(page, 1);
  await expect(tab.getByText('AI训练建议')).toBeVisible();
  // The advice's average counts every attempt, as the history list's "73分" below does.
  await expect(tab.getByText('今日共完成2项训练，共3次，平均73分', { exact: false })).toBeVisible();
  // The results tab sets its texts off with blanks.
  expect(await textAsWritten(tab.locator('.day-overview__caption').first())).toBe(' 任务进度 ');
  expect(await textAsWritten(tab.locator('.day-game__single'))).toBe('70分 ');
  expect(await textAsWritten(tab.locator('.advice__note'))).toBe(
    ' 本分析结果由AI生成，内容仅供参考，不作为临床诊断和治疗依据。 ',
  );
  await expectAccessible(page);

  await tab.getByRole('tab', { name: '周期训练' }).click();
  // The figures equal twice a game's average: (60 + 90) / 2 * 2 = 150 for the first game and 70 *
  // 2 = 140 for the second. An ability without plays is 0.
  await expect(tab.getByRole('img', { name: /当前能力：记忆力150，反应力0，计算力140/ })).toBeVisible();
  // The count is cumulative: the daily chart was the first, the radar is the second.
  await chartsDrawn(page, 2);
  // All of today's plays fall on one day, so a single mark is set.
  await expect(tab.locator('.period__mark[data-done="1"]')).toHaveCount(1);
  await expectAccessible(page);

  // The periods' history, the newest first in the list (drawn at the bottom), then its page.
  await tab.getByRole('button', { name: '查看历史训练记录' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/trainingrecord/trainingrecord2');
  const periods = topFrame(page).getByRole('button', { name: /周期训练记录/ });
  // One period holds today, the other the play of eight days ago.
  await expect(periods).toHaveCount(2);
  await expectAccessible(page);
  await periods.first().click();
  await expect.poll(() => topRoute(page)).toBe('pages/game/historyWeek');
  await expect(topFrame(page).getByRole('img', { name: /当前能力：记忆力150/ })).toBeVisible();
  // The earlier period has just the score of 40, doubled to 80 for its ability.
  await expect(
    topFrame(page).getByRole('img', { name: /上期能力：记忆力0，反应力0，计算力0，注意力80/ }),
  ).toBeVisible();
  expect(await textAsWritten(topFrame(page).locator('.advice__note'))).toBe(
    '本分析结果由AI生成，内容仅供参考，不作为临床诊断和治疗依据。',
  );
  await expectAccessible(page);
  // Two steps: from the period's page to the list of periods, then to the results tab.
  await page.goBack();
  await page.goBack();

  // The days' history and one day.
  await topFrame(page).getByRole('tab', { name: '每日训练' }).click();
  await topFrame(page).getByRole('button', { name: '查看历史训练记录' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/trainingrecord/trainingrecord');
  const days = topFrame(page).getByRole('button', { name: /当天训练记录/ });
  // Just the two days with plays are listed, not the days between them.
  await expect(days).toHaveCount(2);
  await expect(days.first()).toContainText(daysAgo(0));
  await expect(days.first()).toContainText('73分');
  // The newest day comes first, so the last entry is the one eight days ago.
  await days.last().click();
  await expect.poll(() => topRoute(page)).toBe('pages/game/history');
  const day = topFrame(page);
  // One of five games done is 20 %.
  await expect(day.getByRole('progressbar', { name: '任务进度' })).toHaveAttribute('aria-valuenow', '20');
  await expect(day.locator('.day-game').nth(2).locator('.day-game__score')).toHaveText('40');
  await expect(day.locator('.day-game').first().getByText('未完成')).toBeVisible();
  // The history page gives the same texts bare.
  expect(await textAsWritten(day.locator('.day-overview__caption').first())).toBe('任务进度');
  expect(await textAsWritten(day.locator('.day-game__single'))).toBe('40分');
  // With one attempt for one game the sentence leaves out the number of attempts, which today's
  // text gives because three attempts fell on two games.
  await expect(day.getByText('今日共完成1项训练，平均40分', { exact: false })).toBeVisible();
  expect(await textAsWritten(day.locator('.advice__note'))).toBe(
    '本分析结果由AI生成，内容仅供参考，不作为临床诊断和治疗依据。',
  );
  await expectAccessible(page);
});

test('the results tab with nothing played: the empty forms, the start button for a plan, the biomarker notice', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await setReport(request, user, 'plan');
  await openResults(page, user);
  const tab = topFrame(page);
  // Awaited first, so that the missing history button is judged on a tab that has drawn its empty
  // form.
  await expect(tab.getByText('今日暂无训练记录，快去完成今天的认知训练吧~')).toBeVisible();
  await expect(tab.getByRole('button', { name: '查看历史训练记录' })).toHaveCount(0);
  await tab.getByRole('tab', { name: '周期训练' }).click();
  await expect(tab.getByText('暂无训练结果')).toBeVisible();
  await tab.getByRole('tab', { name: '生物标志物' }).click();
  await expect(tab.getByText('您当前没有生物标志物报告哦!')).toBeVisible();
  await expectAccessible(page);
  // The start button belongs to the daily view, so the test returns there before pressing it.
  await tab.getByRole('tab', { name: '每日训练' }).click();
  await tab.getByRole('button', { name: '开始训练' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/training/cognition');
});

test('the biomarker section: the report pictures with their arrows and the interpretation', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  // The report mixes formatting with an image whose handler would set window.__hit when loading
  // fails. Of the markers just NFL has a text, so CHAT must not appear.
  await setReport(request, user, 'biomarker-ready', {
    interpretation: {
      report: '<p>整体<b>稳定</b></p><img src=x alt="" onerror="window.__hit=1">',
      suggestion: '多运动',
      NFL: '略高',
    },
  });
  await openResults(page, user);
  const tab = topFrame(page);
  await expect(tab.getByText('今日暂无训练记录，快去完成今天的认知训练吧~')).toBeVisible();
  // Not a plan: no start button.
  await expect(tab.getByRole('button', { name: '开始训练' })).toHaveCount(0);
  await tab.getByRole('tab', { name: '生物标志物' }).click();
  await expect(tab.getByRole('img', { name: '报告第1页' })).toBeVisible();
  // The pictures do not wrap around: the back arrow is disabled on the first and the forward arrow
  // on the second, which is the last.
  await expect(tab.getByRole('button', { name: '上一张' })).toBeDisabled();
  await tab.getByRole('button', { name: '下一张' }).click();
  await expect(tab.getByRole('img', { name: '报告第2页' })).toBeVisible();
  await expect(tab.getByRole('button', { name: '下一张' })).toBeDisabled();
  // Matching a b element shows that the formatting was rendered as markup and not printed as text.
  await expect(tab.locator('.tab4__rich b')).toHaveText('稳定');
  await expect(tab.getByText('NFL:')).toBeVisible();
  await expect(tab.getByText('CHAT:')).toHaveCount(0);
  await expect(tab.getByText('多运动')).toBeVisible();
  // Read after the report has been displayed; a value of 1 would mean the image's handler had run.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  await expectAccessible(page);
});
