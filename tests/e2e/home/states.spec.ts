/*
 * Checks what the home page draws for each report state, where its cards lead, and how the score,
 * the companion and today's training follow the server. Tests follow one pattern: create a user,
 * shape it through the fixture calls, then let openHome sign in and wait for the companion card.
 * The fixture calls come before openHome because the page reads these values as it loads. Where
 * something must be absent after a failed read, the test waits for requests to settle first.
 */
import { expect, test, type Page } from '@playwright/test';
import { createUser, openSignedIn, requestsSettled, topRoute, withTestHooks } from '../support';
import {
  failPath,
  setCredits,
  setFigure,
  setReport,
  setSchedule,
  setSurvey,
  type HomePreset,
} from './fixture';

const testCard = (page: Page) => page.locator('[data-test="test-card"]');
const reportCard = (page: Page) => page.locator('[data-test="report-card"]');
const station = (page: Page) => page.locator('[data-test="station"]');

/** Waits until the centre tab has drawn the companion card from the server's figure. */
async function openHome(page: Page, user: Awaited<ReturnType<typeof createUser>>): Promise<void> {
  // The hooks go in before the sign-in loads the page; requestsSettled and window.__orvessa are
  // used by later steps. oneAudio keeps the greeting from playing.
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });
  await expect(page.locator('.step8')).toBeVisible();
}

test.describe('the card of each home state', () => {
  // A field left out is an assertion too: that card, button or station must not be there. So
  // 'biomarker-none' expects none of the three, and 'biomarker-generating' expects a report card
  // without a button.
  const cases: { preset: HomePreset; test?: string; report?: string; button?: string; station?: boolean }[] =
    [
      { preset: 'none', test: '点击测试' },
      { preset: 'test-pending', test: '点击测试' },
      { preset: 'test-result', test: '点击查看测试结果' },
      { preset: 'biomarker-generating', report: '报告正在生成中,请稍等！' },
      { preset: 'biomarker-failed', report: '报告生成失败，请重新上传!', button: '现在开始' },
      { preset: 'biomarker-ready', report: '这里有一份您的生物标志物报告，请注意查收', button: '点击查收' },
      { preset: 'biomarker-none' },
      { preset: 'plan', station: true },
    ];
  for (const c of cases) {
    test(`${c.preset}`, async ({ page, request }) => {
      const user = await createUser(request);
      await setReport(request, user, c.preset);
      await openHome(page, user);
      if (c.test) await expect(testCard(page).getByRole('button')).toHaveText(c.test);
      else await expect(testCard(page)).toHaveCount(0);
      if (c.report) {
        await expect(reportCard(page)).toContainText('生物标志物报告');
        await expect(reportCard(page)).toContainText(c.report);
        if (c.button) await expect(reportCard(page).getByRole('button')).toHaveText(c.button);
        else await expect(reportCard(page).getByRole('button')).toHaveCount(0);
      } else {
        await expect(reportCard(page)).toHaveCount(0);
      }
      // The station and .step6 come and go together; both belong to a plan.
      await expect(station(page)).toHaveCount(c.station ? 1 : 0);
      await expect(page.locator('.step6')).toHaveCount(c.station ? 1 : 0);
    });
  }

  test('a plan wins whatever type and progress say', async ({ page, request }) => {
    const user = await createUser(request);
    // Keeps the failed report's other fields and adds the plan flag, so two states compete. Only
    // the station may win, without a report card beside it.
    await setReport(request, user, 'biomarker-failed', { is_customization: true });
    await openHome(page, user);
    await expect(station(page)).toBeVisible();
    await expect(reportCard(page)).toHaveCount(0);
  });

  test('a failed report read leaves only the greeting, the band and the idle companion', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    // Uses the default refusal code and sends no message.
    await failPath(request, user, '/report/info');
    await openHome(page, user);
    await expect(page.getByText('您可以点击我的头像，进行更换记忆管家哦~')).toBeVisible();
    // The cards are absent before the report is answered as well, so their absence proves
    // something only after the reads are done.
    await requestsSettled(page);
    await expect(testCard(page)).toHaveCount(0);
    await expect(reportCard(page)).toHaveCount(0);
    await expect(station(page)).toHaveCount(0);
  });
});

test.describe('where the cards lead', () => {
  // survey left undefined sends nothing and leaves the user's default. The two 'none' cases differ
  // in this flag alone, and it decides between the questionnaire and the test page.
  const cases: { name: string; preset: HomePreset; survey?: boolean; button: string; route: string }[] = [
    {
      name: 'no assessment, survey not done',
      preset: 'none',
      survey: false,
      button: '点击测试',
      route: 'pages/questionnaire/questionnaireOpen',
    },
    {
      name: 'no assessment, survey done',
      preset: 'none',
      survey: true,
      button: '点击测试',
      route: 'pages/test/cognition',
    },
    { name: 'a test result', preset: 'test-result', button: '点击查看测试结果', route: 'pages/game/jieguo1' },
    {
      name: 'a biomarker report',
      preset: 'biomarker-ready',
      button: '点击查收',
      route: 'pages/report/report',
    },
    {
      name: 'a failed biomarker report',
      preset: 'biomarker-failed',
      button: '现在开始',
      route: 'pages/test/cognition',
    },
    {
      name: 'a ready result of another type',
      preset: 'test-result',
      button: '点击测试',
      route: 'pages/report/report',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      const user = await createUser(request);
      // The case name switches on the override: a name containing 'another type' sends type 5 on
      // top of the preset, so renaming that case changes what it tests. With type 5 the button
      // reads 点击测试 instead of 点击查看测试结果, yet it leads to the report page.
      await setReport(request, user, c.preset, c.name.includes('another type') ? { type: 5 } : {});
      if (c.survey !== undefined) await setSurvey(request, user, c.survey);
      await openHome(page, user);
      await page.getByRole('button', { name: c.button }).click();
      // Polled, since topRoute is read once per call and the navigation may follow a server read.
      await expect.poll(() => topRoute(page)).toBe(c.route);
    });
  }

  test('the survey read failing toasts its message and stays', async ({ page, request }) => {
    const user = await createUser(request);
    await failPath(request, user, '/user/survey', 5, '问卷状态暂不可用');
    await openHome(page, user);
    await page.getByRole('button', { name: '点击测试' }).click();
    // The toast shows that the refusal was handled, so the route check after it is not made too
    // early.
    await expect(page.getByText('问卷状态暂不可用')).toBeVisible();
    expect(await topRoute(page)).toBe('pages/index/index');
  });

  test('the companion: chat, and figure choice only after the archive read succeeds', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await failPath(request, user, '/archive/completeness');
    await openHome(page, user);
    // The wait is set up before the click, because a quick answer could otherwise arrive before
    // anyone listens. It is awaited two lines further down.
    const refused = page.waitForResponse('**/archive/completeness');
    await page.locator('[data-test="companion-picture"]').click();
    await refused;
    // Gives the page time to act on the refusal; a wrongly opened page would be on the stack by
    // now.
    await requestsSettled(page);
    expect(await topRoute(page)).toBe('pages/index/index');
    // Code 0 means success and lifts the refusal for the same user, so the second click differs
    // from the first in the archive's answer alone.
    await failPath(request, user, '/archive/completeness', 0);
    await page.locator('[data-test="companion-picture"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/Butler/setImage');
    // Returns to the entry page, where the chat button is.
    await page.evaluate(() => window.__orvessa!.navigateBack(1));
    await page.getByRole('button', { name: '立即对话' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/chat/chat');
  });

  test('the training station opens the two training lists', async ({ page, request }) => {
    const user = await createUser(request);
    await setReport(request, user, 'plan');
    await openHome(page, user);
    // .step9 is the cognitive half of the station and .step10 the memory half; the guide uses the
    // same classes as targets.
    await page.locator('.step9').click();
    await expect.poll(() => topRoute(page)).toBe('pages/training/cognition');
    await page.evaluate(() => window.__orvessa!.navigateBack(1));
    await page.locator('.step10').click();
    await expect.poll(() => topRoute(page)).toBe('pages/training/memory');
  });
});

test.describe('the reserve score and the companion', () => {
  test('1100 greets, in the dark colour', async ({ page, request }) => {
    const user = await createUser(request);
    await setReport(request, user, 'plan');
    // 1100 is the lowest score that still greets. The warning text is sent all the same, to prove
    // that the score decides and not the presence of a text.
    await setCredits(request, user, 1100, '认知储备不足');
    await openHome(page, user);
    await expect(page.locator('.step7')).toHaveText('1100分');
    // This is the orange of the warning, the same value the 1099 test expects.
    await expect(page.locator('.step7')).not.toHaveCSS('color', 'rgb(254, 139, 38)');
    await expect(page.locator('.step8')).toContainText('嗨~');
    await expect(page.locator('.step8')).toContainText('我是您的认知储备“记忆管家” 很高兴为您服务~');
    // The greeting's own blanks are part of its text (toContainText would not tell).
    expect(await page.locator('.companion__title').textContent()).toBe('嗨~ ');
    // Reads the raw text, with its leading blank, since Playwright's text matchers normalise white
    // space.
    expect(await page.locator('.companion__text').textContent()).toBe(
      ' 我是您的认知储备“记忆管家” 很高兴为您服务~',
    );
    await expect(page.getByText('认知储备不足')).toHaveCount(0);
  });

  test('1099 warns, in orange', async ({ page, request }) => {
    const user = await createUser(request);
    await setReport(request, user, 'plan');
    // One point below the limit: the server's text takes the place of the greeting and the score
    // turns orange.
    await setCredits(request, user, 1099, '认知储备不足，请坚持训练');
    await openHome(page, user);
    await expect(page.locator('.step7')).toHaveText('1099分');
    await expect(page.locator('.step7')).toHaveCSS('color', 'rgb(254, 139, 38)');
    await expect(page.locator('.step8')).toContainText('认知储备不足，请坚持训练');
    await expect(page.locator('.step8')).not.toContainText('嗨~');
  });

  test('outside a plan the card names the figure; a photo-made figure is marked', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    // Figure 3 is a photo-made one and gets the mark; figure 2 in the next test is built in and
    // gets none. Neither test sets a plan, because with one the card shows the greeting or the
    // warning instead of the figure's name.
    await setFigure(request, user, 3);
    await openHome(page, user);
    await expect(page.locator('.step8')).toContainText('我是我的形象，您的记忆管家');
    await expect(page.locator('.companion__ai')).toHaveText(' AI生成 ');
  });

  test('a built-in figure carries no mark', async ({ page, request }) => {
    const user = await createUser(request);
    await setFigure(request, user, 2);
    await openHome(page, user);
    await expect(page.locator('.step8')).toContainText('我是Tesa，您的记忆管家');
    await expect(page.locator('.companion__ai')).toHaveCount(0);
  });
});

test.describe("today's training", () => {
  test('three cognitive items done: badge 2 and three done rings; memory all done: no badge', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await setReport(request, user, 'plan');
    // The badge counts what is left. Of five cognitive items the first, third and fourth are done,
    // so three rings are marked and the badge says 2. Both memory items are done, which leaves 0,
    // and then the badge is not drawn at all.
    await setSchedule(request, user, { cognitive: [true, false, true, true, false], memory: [true, true] });
    await openHome(page, user);
    await expect(page.locator('[data-test="cognitive-badge"]')).toHaveText('2');
    await expect(page.locator('.step9 .station__ring--done')).toHaveCount(3);
    // nth counts from 0, so this is the second item, the first of the two left open. It shows that
    // rings follow the order of the list and are not simply filled from the left.
    await expect(page.locator('.step9 .station__ring').nth(1)).not.toHaveClass(/--done/);
    await expect(page.locator('.step10 .station__ring--done')).toHaveCount(2);
    await expect(page.locator('[data-test="memory-badge"]')).toHaveCount(0);
  });

  test('a failed schedule read toasts the server message', async ({ page, request }) => {
    const user = await createUser(request);
    await setReport(request, user, 'plan');
    await failPath(request, user, '/training/schedule', 7, '今日训练暂不可用');
    await openHome(page, user);
    // first() keeps the locator strict-safe if the message stands in more than one element.
    await expect(page.getByText('今日训练暂不可用').first()).toBeVisible();
    // Without a schedule every item counts as open, so the badges show the full totals, 5
    // cognitive and 2 memory, and the station stays in place.
    await expect(page.locator('[data-test="cognitive-badge"]')).toHaveText('5');
    await expect(page.locator('[data-test="memory-badge"]')).toHaveText('2');
  });
});
