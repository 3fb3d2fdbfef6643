/*
 * Takes a new user from the entry page to a finished training plan in one run: questionnaire,
 * hosted cognitive test, result page and plan. No progress is set up on the server beforehand;
 * each stage has to lead to the next through the app itself. Some pages move on without a click,
 * so the test polls the top route with longer timeouts there. The hosted part is left to
 * `playHostedTest`, and the server's report state is checked at the end.
 */
import { expect, test } from '@playwright/test';
import { createUser, openSignedIn, stackRoutes, topFrame, topRoute, withTestHooks } from '../support';
import { playHostedTest, reportInfo } from './play';

test('from the centre tab: the countdowns, all thirteen steps, the hosted test, the result and the plan', async ({
  page,
  request,
}) => {
  test.setTimeout(150000);
  // The nickname and gender come back as the prefilled answers of steps 1 and 2.
  const user = await createUser(request, { nickname: '林秀英', gender: 2, birthday: '1956-03-08' });
  await withTestHooks(page);
  await openSignedIn(page, user, { oneAudio: 1 });

  await topFrame(page).getByRole('button', { name: '点击测试' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/questionnaire/questionnaireOpen');
  await expect(topFrame(page).getByText('认知储备问卷')).toBeVisible({ timeout: 4500 });
  // Nothing is clicked here: the opening page moves on by itself within the timeout.
  await expect.poll(() => topRoute(page), { timeout: 4500 }).toBe('pages/questionnaire/questionnaire');

  // Thirteen steps: the person and gender come from the server; "其他职业" brings step 5.
  const q = topFrame(page);
  const next = () => q.getByRole('button', { name: '下一步' }).click();
  const count = (n: number) => expect(q.locator('.questionnaire__count')).toHaveText(`${n}/13`);
  await count(1);
  await expect(q.getByLabel('姓名')).toHaveValue('林秀英');
  await next();
  await count(2);
  await expect(q.getByRole('radio', { name: '女士' })).toHaveAttribute('aria-checked', 'true');
  await next();
  await count(3);
  await q.getByRole('radio', { name: '本科' }).click();
  await next();
  await count(4);
  await q.getByRole('radio', { name: '其他职业' }).click();
  await next();
  await count(5);
  await q.getByLabel('职业类型').fill('园艺师');
  await q.getByRole('radio', { name: '需要复杂决策或创造' }).click();
  await next();
  for (let step = 6; step <= 13; step++) {
    // Waiting for the counter first keeps `last()` from picking an option of the previous step.
    // Step 13 differs only in its button, 完成 instead of 下一步.
    await count(step);
    await q.getByRole('radio').last().click();
    await q.getByRole('button', { name: step === 13 ? '完成' : '下一步' }).click();
  }
  await expect.poll(() => topRoute(page)).toBe('pages/questionnaire/questionnaireEnd');
  await expect.poll(() => topRoute(page), { timeout: 4500 }).toBe('pages/test/cognition');

  await topFrame(page).getByRole('button', { name: '开始测试' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/game/gam1/g1');
  await playHostedTest(page);
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/game/jieguo1');

  const result = topFrame(page);
  await expect(result.getByText('已经为您生成')).toBeVisible();
  // Played without mistakes, the digit part gives 18 of 18 digits, hence 100.
  await expect(result.locator('.result__rich b').first()).toHaveText('100');
  await result.getByRole('button', { name: '生成您的训练计划' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/index']);
  expect(await reportInfo(request, user)).toMatchObject({ status: true, type: 3, is_customization: true });
  // Back on the entry page, the centre tab shows the plan's state.
  await expect(topFrame(page).getByText('认知储备站')).toBeVisible();
});
