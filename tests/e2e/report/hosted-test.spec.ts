import { expect, test, type APIRequestContext } from '@playwright/test';
import {
  createUser,
  openRoute,
  openSignedIn,
  stackRoutes,
  topFrame,
  topRoute,
  withTestHooks,
  type TestUser,
} from '../support';
import { hostedFrame, playHostedTest, reportInfo } from './play';

async function stored(request: APIRequestContext, user: TestUser) {
  return (await request.get(`/__fixture/report/${user.uid}`)).json();
}

/** The hosted pages' own origin, where the app looks for them unless told otherwise: the next port. */
function otherOriginH5(baseURL: string | undefined): string {
  const url = new URL(baseURL!);
  return `http://${url.hostname}:${Number(url.port) + 1}`;
}

test('the hosted test, played through its three parts, posts its scores and leads to the plan', async ({
  page,
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(120000);
  const user = await createUser(request, { birthday: '1956-03-08' });
  await withTestHooks(page);
  await openSignedIn(page, user);
  await openRoute(page, '/pages/test/cognition');

  const card = topFrame(page);
  await expect(card.getByText('认知能力测试', { exact: true })).toBeVisible();
  await expect(card.getByText('一套科学的测试帮助评估您的认知状态')).toBeVisible();
  await expect(card.getByText('开始您的认知能力测试')).toBeVisible();
  for (const fact of ['约5分钟', '3项测试', '即时结果']) await expect(card.getByText(fact)).toBeVisible();
  await page.screenshot({ path: `.tmp/report-${testInfo.project.name}-cognition.png` });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvessa:cognitionIndex'))).toBe('true');

  // The test takes the card page's place.
  await card.getByRole('button', { name: '开始测试' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index', '/pages/game/gam1/g1']);
  const view = page.locator('iframe.web-view');
  await expect(view).toHaveAttribute('src', `${otherOriginH5(baseURL)}/cognitive/`);
  // Until the test says it is ready, the cover lies over it; then the cover goes.
  await expect(hostedFrame(page).getByRole('button', { name: '开始测试' })).toBeVisible();
  await expect(page.getByAltText('正在加载测试')).toBeHidden();
  await expect(view).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `.tmp/report-${testInfo.project.name}-hosted-start.png` });

  // The last digit row wrong (12 of 18 digits: 66.7), one wrong tap in the number order (90).
  await playHostedTest(page, {
    wrongSpanRounds: [3],
    wrongOrderTap: true,
    screenshots: `.tmp/report-${testInfo.project.name}-hosted`,
  });
  await page.screenshot({ path: `.tmp/report-${testInfo.project.name}-hosted-end.png` });

  // The test opens the result page in its own place.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/game/jieguo1');
  const [, resultRoute] = await stackRoutes(page);
  expect(resultRoute).toMatch(/^\/pages\/game\/jieguo1\?score1=66\.7&score2=\d+(\.\d)?&score3=90$/);
  const score2 = Math.floor(Number(new URL(resultRoute, 'http://x').searchParams.get('score2')));

  // What the server received: the scores rounded down, the third part first.
  await expect
    .poll(async () => (await stored(request, user)).cognitiveTest?.original_data)
    .toBe(`90,${score2},66`);
  const calls = (await stored(request, user)).calls.map((c: { path: string }) => c.path);
  expect(calls).toEqual(['/report/serious/ability', '/user/score']);

  const result = topFrame(page);
  await expect(result.getByText('已经为您生成')).toBeVisible();
  const mean = Math.round((66 + score2 + 90) / 3);
  await expect(result.locator('.result__score--test')).toHaveText(`${mean}分`);
  await expect(result.locator('.result__age-value')).toHaveText(/^\d+岁$/);
  // The server's rich text, with its formatting.
  await expect(result.locator('.result__rich b').first()).toHaveText('66');
  const level = mean >= 85 ? '非常好' : mean >= 60 ? '正常' : '偏低';
  await expect(result.locator('.result__tick')).toHaveCount(1);
  await expect(
    result.locator('.result__legend-item').filter({ has: page.locator('.result__tick') }),
  ).toContainText(level);
  await expect(result.locator('.result__avatar')).toHaveAttribute('src', /figure-1-avatar\.svg$/);
  await page.screenshot({ path: `.tmp/report-${testInfo.project.name}-result.png`, fullPage: true });

  expect((await reportInfo(request, user)).is_customization).toBe(false);
  await result.getByRole('button', { name: '生成您的训练计划' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index']);
  expect(await reportInfo(request, user)).toMatchObject({
    status: true,
    type: 3,
    proccess: 1,
    is_customization: true,
  });
});

test('going back from the hosted test skips the card page, and a test that never gets ready keeps its cover', async ({
  page,
  request,
  baseURL,
}) => {
  const user = await createUser(request);
  // An address where the hosted test is missing: nothing ever says "gameReady".
  await withTestHooks(page, { h5Domain: `${otherOriginH5(baseURL)}/missing` });
  await page.clock.install();
  await openSignedIn(page, user);
  await openRoute(page, '/pages/test/cognition');
  await topFrame(page).getByRole('button', { name: '开始测试' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/game/gam1/g1');
  // The address has loaded in the web view and said nothing; time goes on without a word.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/missing'))).toBe(true);
  await page
    .frames()
    .find((f) => f.url().includes('/missing'))!
    .waitForLoadState('load');
  await page.clock.runFor(1500);
  await expect(page.getByAltText('正在加载测试')).toBeVisible();
  await expect(page.locator('iframe.web-view')).toHaveCSS('opacity', '0');

  await page.goBack();
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index']);
});
