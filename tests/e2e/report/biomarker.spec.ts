/*
 * Walks a signed-in user with a biomarker report through the report pages up to the training plan,
 * comparing what the browser shows with what the server holds. Each test first sets up its own
 * user through the `/__fixture/` endpoints, so the report is in place before the app opens. One
 * test follows the whole road with its guides, picture paging and previewer; the other covers a
 * single picture, a guide already seen and a refused plan. Page changes are awaited by polling the
 * top route, and only then are the new page's contents looked up in the top frame.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  animationsDone,
  createUser,
  openRoute,
  openSignedIn,
  postOk as post,
  requestsSettled,
  stackRoutes,
  topFrame,
  topRoute,
  withTestHooks,
  type TestUser,
} from '../support';

/**
 * Looked up on the whole page rather than inside `topFrame`, so a count of 0 means that no guide
 * is showing anywhere.
 */
const guide = (page: Page) => page.locator('.driver-popover');
/**
 * Gives the raw JSON text, or null for a missing key, so a stored true is compared with the string
 * 'true'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`orvessa:${k}`), key);

/** A biomarker report of `pages` pictures, the questionnaire done and, with `tested`, a test score. */
async function biomarkerUser(request: APIRequestContext, pages: number, tested: boolean): Promise<TestUser> {
  const user = await createUser(request);
  await post(request, `/__fixture/report/${user.uid}/biomarker`, { pages });
  await post(request, `/__fixture/home/${user.uid}/survey`, { done: true });
  // Without the scores the report has pictures and a finished questionnaire but no test result.
  if (tested)
    await post(request, `/__fixture/report/${user.uid}/test`, { score1: 80, score2: 75, score3: 90 });
  return user;
}

/**
 * Asks the app's own endpoint with the user's token, so the answer is the state the app itself
 * would be given.
 */
async function reportInfo(request: APIRequestContext, user: TestUser) {
  const response = await request.get('/report/info', { headers: { Authorization: user.token } });
  return (await response.json()).data;
}

/**
 * Paths keep the order of the server's list, so a comparison with `toEqual` also checks sequence
 * and repeats.
 */
const callsOf = async (request: APIRequestContext, user: TestUser): Promise<string[]> =>
  ((await (await request.get(`/__fixture/report/${user.uid}`)).json()).calls as { path: string }[]).map(
    (c) => c.path,
  );

test('a biomarker report: from the centre tab through the pictures, the analysis and the plan back to the entry page', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90000);
  const user = await biomarkerUser(request, 3, true);
  // Has to come before the app loads, because the settings are injected by an init script.
  // `stackRoutes` and `settled()` below depend on the hooks.
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });

  await expect(page.getByText('这里有一份您的生物标志物报告，请注意查收')).toBeVisible();
  await page.getByRole('button', { name: '点击查收' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/report/report');

  // The page's guide, once: it is stored before it is seen.
  await expect(guide(page)).toContainText('点击“下一步”，让AI帮您解读这些数据对您的健康意味着什么');
  expect(await stored(page, 'reportIndex')).toBe('true');
  await page.screenshot({ path: `.tmp/report-${testInfo.project.name}-report-guide.png` });
  await guide(page).getByRole('button', { name: '完成' }).click();
  await expect(guide(page)).toHaveCount(0);

  // A locator is resolved anew at each use, so this one means whichever page is on top at that
  // moment. It is used for the report page only until the route changes; later pages get names of
  // their own.
  const report = topFrame(page);
  const picture = report.getByRole('img', { name: /^报告第\d+页$/ });
  const counter = report.locator('.report-page__count');
  await expect(counter).toHaveText('1/3');
  await expect(picture).toHaveAttribute('src', /\/fixed\/static\/report\/page-1\.svg$/);
  // `force` skips Playwright's wait for an enabled button, so the click is tried even at the first
  // picture. The counter has to stay at 1/3 instead of wrapping to 3/3.
  await report.getByRole('button', { name: '上一页' }).click({ force: true });
  await expect(counter).toHaveText('1/3');
  await report.getByRole('button', { name: '下一页' }).click();
  await report.getByRole('button', { name: '下一页' }).click();
  await expect(counter).toHaveText('3/3');
  await expect(picture).toHaveAttribute('src', /page-3\.svg$/);
  await report.getByRole('button', { name: '下一页' }).click({ force: true });
  await expect(counter).toHaveText('3/3');
  // Stepping back to the middle picture makes the previewer check meaningful: an index of 2 cannot
  // come from a default of first or last.
  await report.getByRole('button', { name: '上一页' }).click();
  await expect(counter).toHaveText('2/3');
  await page.screenshot({ path: `.tmp/report-${testInfo.project.name}-report.png` });

  // The previewer: every picture, starting at the one shown.
  await picture.click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3');
  await expect(preview.locator('.van-image-preview__image img')).toHaveCount(3);
  await animationsDone(preview); // the previewer fades in
  await page.screenshot({ path: `.tmp/report-${testInfo.project.name}-preview.png` });
  await preview.locator('.van-image-preview__close-icon').click();
  await expect(preview).toBeHidden();

  // The back key closes the previewer and keeps the report page.
  await picture.click();
  // The previewer must be open before going back; otherwise the back key would act on the report
  // page itself.
  await expect(preview).toBeVisible();
  await page.goBack();
  await expect(preview).toBeHidden();
  // A page the back key had left would be gone once the navigations asked for are done.
  await page.evaluate(() => window.__orvessa!.settled());
  expect(await topRoute(page)).toBe('pages/report/report');

  await report.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/report/result');

  // The result page's guide: two steps.
  await expect(guide(page)).toContainText('请您放心，报告只是对您当前状态的一个展示');
  expect(await stored(page, 'resultBgIndex')).toBe('true');
  await guide(page).getByRole('button', { name: '下一步' }).click();
  await expect(guide(page)).toContainText(
    '“完成后，您将得到您的认知储备值，这将帮助我们为您定制最合适您的专属训练计划”',
  );
  await guide(page).getByRole('button', { name: '完成' }).click();
  await expect(guide(page)).toHaveCount(0);

  const result = topFrame(page);
  await expect(result.getByText('报告分析结果：')).toBeVisible();
  await expect(result.getByText(/^本次生物标志物检测共5项/)).toBeVisible();
  await expect(
    result.getByText('本分析结果由AI生成，内容仅供参考，不作为临床诊断和治疗依据。'),
  ).toBeVisible();
  await expect(result.getByText('建议：')).toBeVisible();
  await expect(result.getByText(/^保持规律作息与适量运动/)).toBeVisible();
  await page.screenshot({ path: `.tmp/report-${testInfo.project.name}-analysis.png` });

  await result.getByRole('button', { name: '开始测评' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/report/production');
  const building = topFrame(page);
  await expect(building.getByText('AI正在根据您的认知评估结果，定制个性化训练方案')).toBeVisible();
  await expect(building.getByText('大脑和肌肉一样，需要持续锻炼才能保持良好状态。')).toBeVisible();
  // Matches 1% to 99% but neither 0% nor 100%, so the progress is seen while it is still running:
  // "7%" and "42%" pass.
  await expect(building.locator('.production__percent')).toHaveText(/^([1-9]\d?)%$/);
  await page.screenshot({ path: `.tmp/report-${testInfo.project.name}-production.png` });
  await expect(building.locator('.production__percent')).toHaveText('100%', { timeout: 8000 });
  await expect(building.locator('.van-progress__portion')).toHaveCSS('background-color', 'rgb(255, 203, 23)');

  // The entry page takes the plan page's place; the pages below stay.
  await expect
    .poll(() => stackRoutes(page), { timeout: 3000 })
    .toEqual(['/pages/index/index', '/pages/report/report', '/pages/report/result', '/pages/index/index']);
  // `toMatchObject` compares just the fields named here; others in the answer may differ.
  expect(await reportInfo(request, user)).toMatchObject({ status: true, type: 1, is_customization: true });
  // The order counts: the serious check comes first, then the plan request, each exactly once.
  expect(await callsOf(request, user)).toEqual(['/report/check/serious', '/report/check']);
  await expect(topFrame(page).getByText('认知储备站')).toBeVisible();
});

test('a report of one picture, a second visit without the guide, and a refused plan request', async ({
  page,
  request,
}) => {
  const user = await biomarkerUser(request, 1, true);
  // Arranged before the app opens, so the plan request at the end is refused with this message,
  // the same text the toast must show.
  await post(request, `/__fixture/report/${user.uid}/fail`, {
    path: '/report/check',
    message: '计划生成失败，请稍后再试',
  });
  await withTestHooks(page);
  // Installed before the page loads, so that the timers the app sets belong to the clock that
  // `runFor` drives later.
  await page.clock.install();
  // `reportIndex` marks the report page's guide as seen. `resultBgIndex` stays unset, so the
  // result page still brings up its own guide further down.
  await openSignedIn(page, user, { oneAudio: 1, reportIndex: true });
  await openRoute(page, '/pages/report/report');

  const report = topFrame(page);
  await expect(report.locator('.report-page__count')).toHaveText('1/1');
  // With one picture both ends meet: neither forced click may move the counter from 1/1.
  await report.getByRole('button', { name: '下一页' }).click({ force: true });
  await report.getByRole('button', { name: '上一页' }).click({ force: true });
  await expect(report.locator('.report-page__count')).toHaveText('1/1');
  // An absent guide proves something only after it had its chance to appear. The answers are
  // handled first, as they may set timers, and then 800 ms pass on the clock to fire those.
  await requestsSettled(page);
  await page.clock.runFor(800);
  await expect(guide(page)).toHaveCount(0);

  await report.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/report/result');
  await guide(page).getByRole('button', { name: '下一步' }).click();
  await guide(page).getByRole('button', { name: '完成' }).click();
  await topFrame(page).getByRole('button', { name: '开始测评' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '计划生成失败，请稍后再试' })).toBeVisible();
  // The toast shows that the refusal has been handled, so a single read is enough to see that the
  // user stayed on the result page.
  expect(await topRoute(page)).toBe('pages/report/result');
  expect((await reportInfo(request, user)).is_customization).toBe(false);
});
