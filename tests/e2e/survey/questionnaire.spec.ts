import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  createUser,
  openRoute,
  openSignedIn,
  topFrame,
  topRoute,
  withTestHooks,
} from '../support';

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** Every tappable control of the page on top is at least 44 px high and the page fits the width. */
async function expectPhoneLayout(page: Page, name: string): Promise<void> {
  // Taken before the checks, so a failing layout still leaves its picture behind. The name is part
  // of the path, so callers that run in several projects put the project name in it to avoid
  // overwriting each other.
  await page.screenshot({ path: `.tmp/survey-${name}.png` });
  const frame = topFrame(page);
  // A document wider than the window means the page scrolls sideways.
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
  // all() takes the controls present at this moment without waiting, and an empty list passes, so
  // callers first wait for a text of the screen they want measured.
  for (const control of await frame.locator('button:visible, input:visible').all()) {
    const box = await control.boundingBox();
    expect(box, name).not.toBeNull();
    expect(box!.height, `${name}: ${await control.getAttribute('class')}`).toBeGreaterThanOrEqual(44);
    // The right edge is compared per control as well, because a container that hides its overflow
    // would not widen the document.
    expect(box!.x + box!.width).toBeLessThanOrEqual(innerWidth);
  }
}

test('the whole road: two countdowns, thirteen steps, both submissions and on to the cognitive test', async ({
  page,
  request,
}, testInfo) => {
  // The project decides how step 1 takes the birthday: a picker popup on android, a fillable input
  // elsewhere.
  const android = testInfo.project.name === 'android';
  const user = await createUser(request, { nickname: '林秀英', gender: 0, birthday: '0001-01-01' });
  await withTestHooks(page);
  await openSignedIn(page, user);
  await openRoute(page, '/pages/questionnaire/questionnaireOpen');

  // Two countdown screens of three seconds each.
  const frame = topFrame(page);
  await expect(frame.getByText('我将会问您几个问题来定制')).toBeVisible();
  await expect(frame.getByText('您的个人训练计划')).toBeVisible();
  await expect(frame.locator('.countdown-screen__timer')).toHaveText('3秒后跳转');
  await expectPhoneLayout(page, `${testInfo.project.name}-countdown-1`);
  // The first countdown gives way without a tap; 4500 ms is its three seconds plus 1.5 s of slack.
  await expect(frame.getByText('认知储备问卷')).toBeVisible({ timeout: 4500 });
  await expect(frame.getByText('第一部分')).toBeVisible();
  await expectPhoneLayout(page, `${testInfo.project.name}-countdown-2`);
  await expect.poll(() => topRoute(page), { timeout: 4500 }).toBe('pages/questionnaire/questionnaire');

  // Step 1: the name comes from the server; "0001-01-01" is no birthday.
  const q = topFrame(page);
  await expect(q.getByText('认知储备自测问卷')).toBeVisible();
  await expect(q.getByLabel('姓名')).toHaveValue('林秀英');
  await expect(q.locator('.step__age')).toHaveText('请选择生日');
  await expect(q.locator('.questionnaire__count')).toHaveText('1/13');
  // The bar is the step's share of thirteen, rounded: 1 / 13 = 7.7 %, so 8.
  await expect(q.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '8');
  await expect(q.getByRole('button', { name: '上一步' })).toHaveCount(0);
  // Going on without a birthday has to be refused: the toast appears and the counter stays at
  // 1/13.
  await q.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '请先选择生日哦！')).toBeVisible();
  await expect(q.locator('.questionnaire__count')).toHaveText('1/13');

  // Set by whichever branch runs and compared with the stored profile at the end.
  let birthday: string;
  if (android) {
    await q.getByRole('button', { name: '生日' }).click();
    const picker = page.locator('.date-picker-popup');
    await expect(picker.getByText('时间选择')).toBeVisible();
    await expect(picker.locator('.van-picker-column')).toHaveCount(3);
    await animationsDone(picker); // the popup slides in
    await page.screenshot({ path: `.tmp/survey-android-datepicker.png` });
    // Cancelling comes first, to show that closing the picker leaves the birthday unset;
    // confirming afterwards would hide that.
    await picker.getByRole('button', { name: '取消' }).click();
    await expect(picker).toBeHidden();
    await expect(q.locator('.step__age')).toHaveText('请选择生日');
    await q.getByRole('button', { name: '生日' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(picker).toBeHidden();
    // The overlay is awaited separately from the popup, since one left over would cover the page
    // for the screenshot and the next click.
    await expect(page.locator('.van-overlay')).toBeHidden();
    // No column was moved, so this is the date the picker confirms when left as it opened.
    birthday = '1970-01-01';
  } else {
    await expect(q.getByRole('button', { name: '生日' })).toHaveCount(0);
    await q.getByLabel('生日').fill('1958-04-20');
    birthday = '1958-04-20';
  }
  // The age depends on the day the test runs, so just its form is checked.
  await expect(q.locator('.step__age')).toHaveText(/^\d+岁$/);
  await expectPhoneLayout(page, `${testInfo.project.name}-step-person`);
  await q.getByRole('button', { name: '下一步' }).click();

  // Step 2: the server's gender 0 is no answer.
  await expect(q.getByText('您的性别是？')).toBeVisible();
  await q.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '请先选择性别哦！')).toBeVisible();
  // This choice is stored as gender 2, which the profile check below expects.
  await q.getByRole('radio', { name: '女士' }).click();
  await expect(q.getByRole('radio', { name: '女士' })).toHaveAttribute('aria-checked', 'true');
  await expectPhoneLayout(page, `${testInfo.project.name}-step-gender`);
  await q.getByRole('button', { name: '下一步' }).click();

  // Step 3: an option step without a choice keeps its number and bar.
  await expect(q.getByText('您的最高学历?（单选）')).toBeVisible();
  await q.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '请先选择学历哦！')).toBeVisible();
  await expect(q.locator('.questionnaire__count')).toHaveText('3/13');
  // 3 / 13 = 23.1 %, shown as 23; the refused click must not have moved it on.
  await expect(q.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '23');
  await q.getByRole('radio', { name: '本科' }).click();
  await expectPhoneLayout(page, `${testInfo.project.name}-step-options`);
  await q.getByRole('button', { name: '下一步' }).click();

  // Step 4 and 5: "其他职业" asks for the occupation in words and a task.
  await expect(q.getByText('您当前/过往职业类型？（单选）')).toBeVisible();
  // This last option is stored as occupation 9 and is the one that leads to step 5; a listed
  // occupation goes from step 4 straight to step 6, as the next test shows.
  await expect(q.getByRole('radio').last()).toHaveText('其他职业');
  await q.getByRole('radio', { name: '其他职业' }).click();
  await q.getByRole('button', { name: '下一步' }).click();
  await expect(q.locator('.questionnaire__count')).toHaveText('5/13');
  // These words are submitted as occupation_info.
  await q.getByLabel('职业类型').fill('园艺师');
  await q.getByRole('radio', { name: '需要复杂决策或创造' }).click();
  await expectPhoneLayout(page, `${testInfo.project.name}-step-occupation`);
  await q.getByRole('button', { name: '下一步' }).click();

  // Steps 6 to 13.
  const answers: [string, string][] = [
    ['您每周的社交活动频率？（单选）', '几乎每天'],
    ['您近5年的持续学习习惯（单选）', '持续系统地学习'],
    ['您每周的阅读时间？（单选）', '每周3小时以上'],
    ['您每周身体活动频率（如散步、运动）（单选）', '每周3次及以上'],
    ['您的睡眠质量（单选）', '良好'],
    ['您的烟酒习惯（单选）', '既不吸烟也不饮酒'],
    ['智能设备使用熟练度（如手机、平板、App）（单选）', '熟练使用多种App'],
    ['您是否通过数字工具进行学习或社交？（如在线课程、微信、短视频）（单选）', '经常'],
  ];
  // The index starts at 0 and the questions at step 6, so index 0 expects 6/13 and index 7 expects
  // 13/13.
  for (const [index, [question, choice]] of answers.entries()) {
    await expect(q.getByText(question)).toBeVisible();
    await expect(q.locator('.questionnaire__count')).toHaveText(`${index + 6}/13`);
    // Without exact, an option that merely contains the chosen words would match too and make the
    // locator ambiguous.
    await q.getByRole('radio', { name: choice, exact: true }).click();
    // The last question is left standing, because its button reads 完成 and is pressed after the bar
    // has been checked at 100.
    if (index < answers.length - 1) await q.getByRole('button', { name: '下一步' }).click();
  }
  await expect(q.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await q.getByRole('button', { name: '完成' }).click();

  // The end screen, then the cognitive test.
  await expect.poll(() => topRoute(page)).toBe('pages/questionnaire/questionnaireEnd');
  const end = topFrame(page);
  await expect(end.getByText('第二部分')).toBeVisible();
  await expect(end.getByText('认知储备测试')).toBeVisible();
  await expectPhoneLayout(page, `${testInfo.project.name}-end`);
  // The end screen also moves on without a tap.
  await expect.poll(() => topRoute(page), { timeout: 4500 }).toBe('pages/test/cognition');

  // What the stand-in received, in order.
  const stored = await (await request.get(`/__fixture/survey/${user.uid}`)).json();
  // The whole list is compared, so a repeated, additional or reordered call fails. The profile has
  // to be written before the survey answers.
  expect(stored.calls).toEqual(['/survey/list', '/user/update/profile', '/user/survey']);
  expect(stored.surveyDone).toBe(true);
  // toEqual allows no further fields. The choices arrive as numbers, while the score is a string.
  expect(stored.surveyAnswers).toEqual({
    education: 5,
    occupation: 9,
    occupation_info: '园艺师',
    social_activity: 4,
    persistence_degree: 4,
    reading_frequency: 4,
    physical_activity: 3,
    sleep_quality: 3,
    smoking_drinking: 3,
    use_proficiency: 3,
    study_socialize: 3,
    score: '67',
  });
  const record = await (await request.get(`/__fixture/users/${user.uid}`)).json();
  // toMatchObject looks at the named fields alone. They show that the profile submission replaced
  // the unset gender and birthday the user started with.
  expect(record).toMatchObject({ nickname: '林秀英', gender: 2, birthday });
  // Asks the endpoint with the user's own token instead of the fixture, to see the survey reported
  // as done there too.
  const flag = await (await request.get('/user/survey', { headers: { Authorization: user.token } })).json();
  expect(flag).toMatchObject({ code: 0, data: true });
});

test('a listed occupation skips step 5 both ways, and going back from the end screen stays put', async ({
  page,
  request,
}) => {
  // Name, gender and birthday are all valid here, so steps 1 and 2 can be passed without entering
  // anything.
  const user = await createUser(request, { nickname: '周建国', gender: 1, birthday: '1956-09-12' });
  await withTestHooks(page);
  // Installed before the page opens, so that the timers the page sets run on this clock and runFor
  // can push them forward later.
  await page.clock.install();
  await openSignedIn(page, user);
  await openRoute(page, '/pages/questionnaire/questionnaire');
  const q = topFrame(page);
  await expect(q.getByLabel('姓名')).toHaveValue('周建国');
  await q.getByRole('button', { name: '下一步' }).click();
  await expect(q.getByRole('radio', { name: '男士' })).toHaveAttribute('aria-checked', 'true');
  await q.getByRole('button', { name: '下一步' }).click();
  await q.getByRole('radio', { name: '高中/中专' }).click();
  await q.getByRole('button', { name: '下一步' }).click();
  await q.getByRole('radio', { name: '管理/决策（如企业管理、公务员）' }).click();
  await q.getByRole('button', { name: '下一步' }).click();
  // Step 5 is left out going forward, from 4 to 6, and the click below must leave it out going
  // back as well.
  await expect(q.locator('.questionnaire__count')).toHaveText('6/13');
  await q.getByRole('button', { name: '上一步' }).click();
  await expect(q.locator('.questionnaire__count')).toHaveText('4/13');
  // The choice has to survive the way back; the next click relies on it, as nothing is chosen
  // again.
  await expect(q.getByRole('radio', { name: '管理/决策（如企业管理、公务员）' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await q.getByRole('button', { name: '下一步' }).click();
  // Takes the first option of each remaining step; step 13 is the one whose button submits.
  for (let step = 6; step <= 13; step++) {
    await expect(q.locator('.questionnaire__count')).toHaveText(`${step}/13`);
    await q.getByRole('radio').first().click();
    await q.getByRole('button', { name: step === 13 ? '完成' : '下一步' }).click();
  }
  await expect.poll(() => topRoute(page)).toBe('pages/questionnaire/questionnaireEnd');
  const stored = await (await request.get(`/__fixture/survey/${user.uid}`)).json();
  // 6 (高中/中专) + 10 (管理, value 6) + 1 + 0 * 7
  expect(stored.surveyAnswers).toMatchObject({
    education: 3,
    occupation: 6,
    occupation_info: '',
    score: '17',
  });

  // Leaving the end screen leads to the entry page, not back into the finished survey.
  await topFrame(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  // Past any timer of the end screen: the entry page stays on top.
  await page.clock.runFor(3500);
  // Lets a navigation that a late timer might have started finish before the route is read.
  await page.evaluate(() => window.__orvessa!.settled());
  // Read once on purpose: a poll would succeed at its first match and could miss a later jump.
  expect(await topRoute(page)).toBe('pages/index/index');
});

test('a tap on the centre tab’s “点击测试” reads the survey once and opens the countdown, a double tap too', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  const reads: string[] = [];
  // Registered before signing in, so a survey read made while the entry page opens would count
  // too. The method is kept because reading and submitting share this path.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/user/survey') reads.push(sent.method());
  });
  await openSignedIn(page, user, { oneAudio: 1 });
  const button = topFrame(page).getByRole('button', { name: '点击测试' });
  // tap() needs a browser context with touch enabled.
  await button.tap();
  await expect.poll(() => topRoute(page)).toBe('pages/questionnaire/questionnaireOpen');
  await expect(topFrame(page).locator('.countdown-screen__timer')).toHaveText('3秒后跳转');
  expect(reads).toEqual(['GET']);

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  // Emptied in place, because the listener keeps pushing into this same array.
  reads.length = 0;
  // The locator was made before the navigation but is resolved anew at each use, so it finds the
  // button again.
  await button.dblclick();
  await expect.poll(() => topRoute(page)).toBe('pages/questionnaire/questionnaireOpen');
  // Two frames are the entry page and one countdown; a second opening would make three.
  await expect.poll(() => page.locator('.page-frame').count()).toBe(2);
  expect(reads).toEqual(['GET']);
});
