/*
 * Takes the mine tab, and the pages reached from it, through profile edits, sign-out, account
 * deletion and feedback. Each test starts in `openMine`, which creates its own user on the fixture
 * server and opens the app signed in, so no test depends on another's data. From there a test acts
 * on the page that `topFrame` finds and judges the result by a toast, the route, the phone's
 * stored keys or what the fixture server holds. Request counters see only what follows them, so
 * they are set up before the action they measure.
 */
import { expect, test, type Page } from '@playwright/test';
import { createUser, expectAccessible, openSignedIn, signInBySms, topRoute, withTestHooks } from '../support';
import {
  countRequests,
  expectNothingOfTheUser,
  openMineTab,
  PIXEL_PNG,
  storedKeys,
  toast,
  topFrame,
} from './helpers';

/**
 * `fields` shape the user on the server and `stored` the app's local storage, so a test can set up
 * either side. The user is returned because later checks need its `uid` or `mobile`.
 */
async function openMine(
  page: Page,
  fields: Record<string, unknown> = {},
  stored: Record<string, unknown> = {},
) {
  const user = await createUser(page.request, fields);
  await withTestHooks(page);
  // `stored` is spread last, so a test that passes its own `oneAudio` replaces the 1 given here.
  await openSignedIn(page, user, { oneAudio: 1, ...stored });
  await openMineTab(page);
  return user;
}

const back = (page: Page) => topFrame(page).getByRole('button', { name: '返回' }).click();

test.describe('the mine tab', () => {
  test('shows the profile and the storage in use, and passes the accessibility check', async ({ page }) => {
    // The blank nickname and avatar bring out the fallbacks: the default name, and its first
    // letter O where the picture would be.
    await openMine(page, { nickname: '', avatar: '' });
    const mine = page.getByRole('region', { name: '我的', exact: true });
    await expect(mine.getByText('Orvessa用户')).toBeVisible();
    await expect(mine.locator('.user-avatar__initial')).toHaveText('O');
    await expect(mine.getByText('0B/5GB')).toBeVisible();
    await expect(mine.getByText('暂未开通')).toBeVisible();
    await page.screenshot({ path: '.tmp/account-mine.png' });
    // The entry page's own tab bar is checked with the entry page.
    await expectAccessible(page);
  });

  test('opens each of its pages, and each goes back to the tab', async ({ page }) => {
    await openMine(page, { nickname: '张建国' });
    // Each row holds the control's name, the route it must open and a text that the opened page
    // must show. The agreement and the privacy policy share one route, so only the text tells them
    // apart.
    const cases: [string, string, string][] = [
      ['编辑个人信息', 'pages/set/set', '个人信息'],
      ['账号设置', 'pages/set/account', '手机号'],
      ['存储空间', 'pages/vip/cloudStorage', '我的云空间'],
      ['用户协议', 'pages/index/agreement', '一、协议的范围'],
      ['隐私政策', 'pages/index/agreement', '一、我们收集的信息'],
      ['关于我们', 'pages/aboutUs/aboutUs', '产品使用指南'],
      ['投诉/建议/反馈', 'pages/index/feedback', '建议描述'],
    ];
    for (const [control, route, shown] of cases) {
      await page
        .getByRole('region', { name: '我的', exact: true })
        .getByRole('button', { name: control })
        .click();
      // The route changes some time after the tap, so it is polled; a single read could still
      // return the tab's own route.
      await expect.poll(() => topRoute(page)).toBe(route);
      await expect(topFrame(page).getByText(shown, { exact: true }).first()).toBeVisible();
      await expectAccessible(page);
      await back(page);
      // The next round looks for its button on the tab, so the loop waits here until the tab is on
      // top again.
      await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    }
    await page.getByRole('button', { name: '立即生成' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/book/index');
  });

  test('the about page leads to the guide, and a guide item to its own article', async ({ page }) => {
    await openMine(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(topFrame(page).getByText('APP 0.2.7')).toBeVisible();
    await topFrame(page).getByRole('button', { name: '产品使用指南' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/aboutUs/guide');
    await topFrame(page).getByRole('button', { name: '每日训练怎么做' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/agreement');
    // The guide's articles open on the same route as the user agreement, so the route alone does
    // not prove which one was opened. The title bar and the body text do.
    await expect(page.locator('.system-bar').last()).toContainText('每日训练怎么做');
    await expect(
      topFrame(page).getByText('每天的训练包括认知训练与记忆训练两部分', { exact: false }),
    ).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('personal information', () => {
  test('a new name and birthday are saved and shown on the tab', async ({ page }, testInfo) => {
    // The birthday `0001-01-01` counts as not chosen: the form shows its prompt instead of a date.
    await openMine(page, { nickname: '旧名字', gender: 0, birthday: '0001-01-01', avatar: '' });
    await page.getByRole('button', { name: '编辑个人信息' }).click();
    const form = topFrame(page);
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('旧名字');
    await expect(form.getByText('请选择生日')).toBeVisible();
    await expectAccessible(page);

    // Without an avatar the save stops at the first check.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请先选择头像哦!')).toBeVisible();

    // The wait is started before the tap and awaited only after it. Started later it could miss
    // the event, and awaited at once it would block the tap that causes the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '头像', exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    // The save is refused without an avatar, so the picked picture must have reached the form
    // before the test goes on.
    await expect(form.locator('.user-avatar img')).toBeVisible();

    await form.getByPlaceholder('请输入姓名').fill('李桂兰');
    await form.getByRole('radio', { name: '女' }).click();
    await expect(form.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
    // The android project picks the date in a popup, the others in a labelled date field. The
    // popup is confirmed just as it opens, so its preset date has to give the same age as
    // 1970-01-01.
    if (testInfo.project.name === 'android') {
      await form.getByRole('button', { name: '年龄 请选择生日', exact: true }).click();
      const picker = page.locator('.date-picker-popup');
      await expect(picker.getByText('时间选择')).toBeVisible();
      await picker.getByRole('button', { name: '确认' }).click();
      await expect(picker).toBeHidden();
    } else {
      await form.getByLabel('年龄，选择生日').fill('1970-01-01');
    }
    // The age depends on the date the page takes as today: someone born on 1970-01-01 is 57
    // throughout 2027.
    await expect(form.getByText('57岁')).toBeVisible();
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();

    await back(page);
    await expect(page.getByRole('region', { name: '我的', exact: true }).getByText('李桂兰')).toBeVisible();
    // Opening the form afresh shows that the birthday and gender outlived the form in which they
    // were entered.
    await page.getByRole('button', { name: '编辑个人信息' }).click();
    await expect(topFrame(page).getByText('57岁')).toBeVisible();
    await expect(topFrame(page).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  });

  test('an empty name is refused with a message and nothing is sent; a long one is saved', async ({
    page,
  }) => {
    // An avatar is given because its check comes before the one for the name; without it the save
    // would stop there and the name messages would never appear.
    const user = await openMine(page, {
      nickname: '王阿姨',
      gender: 2,
      birthday: '1950-3-8',
      avatar: '/fixed/static/butler-idle.svg',
    });
    await page.getByRole('button', { name: '编辑个人信息' }).click();
    const form = topFrame(page);
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('王阿姨');
    const updates = countRequests(page, '/user/update/profile');
    // The second row is spaces only, so a name that is blank but not empty must be refused as
    // well.
    for (const [name, message] of [
      ['', '请先输入昵称哦!'],
      ['   ', '请先输入昵称哦!'],
    ]) {
      await form.getByPlaceholder('请输入姓名').fill(name);
      await form.getByRole('button', { name: '保存' }).click();
      await expect(toast(page, message)).toBeVisible();
      // Both rows expect the same message. Unless the first toast is gone, it would satisfy the
      // second row's check even if the second save said nothing.
      await expect(toast(page, message)).toBeHidden();
    }
    expect(updates()).toBe(0);

    // The name is 21 characters long: the ten numerals twice, then one more.
    const longName = '一二三四五六七八九十一二三四五六七八九十一';
    await form.getByPlaceholder('请输入姓名').fill(longName);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    // The counter has run since before the refused saves, so 1 means that this save alone sent a
    // request.
    expect(updates()).toBe(1);
    // The success toast would appear even for a shortened name, so the full text is compared with
    // what the server stored.
    const stored = await (await page.request.get(`/__fixture/users/${user.uid}`)).json();
    expect(stored.nickname).toBe(longName);
  });
});

test.describe('leaving the account', () => {
  test('sign-out lands on sign-in at once with nothing of the user stored', async ({ page }) => {
    // The avatar and the dialect are set so that their keys exist before sign-out; finding them
    // absent afterwards would otherwise prove nothing.
    await openMine(
      page,
      { nickname: '赵大爷', avatar: '/fixed/static/butler-idle.svg' },
      { xzlanguage: { dialect_name: '粤语', app_key: 'standin-cantonese' } },
    );
    await expect.poll(() => storedKeys(page)).toContain('userInfo');
    // The avatar has been saved on the phone.
    await expect
      .poll(async () => (await storedKeys(page)).some((key) => key.startsWith('cachednewmage#')))
      .toBe(true);
    await page.getByRole('button', { name: '退出登录' }).click();
    // The route is awaited first because `count()` in the next check reads the page once, without
    // retrying.
    await expect.poll(() => topRoute(page)).toBe('pages/index/login');
    // The tap itself signs out: no question comes between.
    expect(await page.getByText('确定要退出登录吗？').count()).toBe(0);
    await expectNothingOfTheUser(page);
  });

  test('account deletion removes the user: signing in again starts a new account', async ({ page }) => {
    const user = await openMine(page, { nickname: '待注销' });
    await page.getByRole('button', { name: '账号设置' }).click();
    const account = topFrame(page);
    // The number is shown as its first three digits, five stars and its last three: 13812345678
    // would read 138*****678.
    await expect(account.getByText(`${user.mobile.slice(0, 3)}*****${user.mobile.slice(-3)}`)).toBeVisible();
    await account.getByRole('button', { name: '注销账号' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('如您已明确知晓前述内容，请点击继续。', { exact: false })).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/login');
    await expectNothingOfTheUser(page);
    // The 404 shows that the user is gone from the server too, not merely from this phone.
    expect((await page.request.get(`/__fixture/users/${user.uid}`)).status()).toBe(404);

    await signInBySms(page, user.mobile);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await openMineTab(page);
    // The same mobile number now shows the default name instead of 待注销, so the sign-in did not
    // bring back the old account.
    await expect(page.getByText('Orvessa用户')).toBeVisible();
  });

  test('a deletion that fails keeps the user signed in and says so', async ({ page }) => {
    const user = await openMine(page);
    // The failure is set for this user before the deletion is asked for, and its message is the
    // one the toast must repeat.
    await page.request.post(`/__fixture/account/${user.uid}/fail`, {
      data: { path: '/user/delete', message: '注销失败，请稍后重试' },
    });
    await page.getByRole('button', { name: '账号设置' }).click();
    await topFrame(page).getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '注销失败，请稍后重试')).toBeVisible();
    // A single read is enough here: the toast has already shown that the failed answer was
    // handled, and the route must simply not have moved.
    expect(await topRoute(page)).toBe('pages/set/account');
    expect(await storedKeys(page)).toContain('Authorization');
    expect((await page.request.get(`/__fixture/users/${user.uid}`)).status()).toBe(200);
  });
});

test.describe('feedback', () => {
  test('refuses what it cannot send, then sends the suggestion and goes back to the tab', async ({
    page,
  }) => {
    const user = await openMine(page);
    await page.getByRole('button', { name: '投诉/建议/反馈' }).click();
    const form = topFrame(page);
    const sent = countRequests(page, '/leave/add');
    // Each row leaves one field blank, empty or spaces only, and the expected message shows which
    // field stopped the sending.
    for (const [content, contact, message] of [
      ['   ', '13812345678', '请先输入建议描述'],
      ['字能再大一点吗', '', '联系方式不能为空'],
      ['字能再大一点吗', '  ', '联系方式不能为空'],
    ]) {
      await form.getByLabel('建议描述').fill(content);
      await form.getByLabel('联系方式').fill(contact);
      await form.getByRole('button', { name: '提交' }).click();
      await expect(toast(page, message)).toBeVisible();
      // The last two rows share a message, so each toast must disappear before the next attempt
      // can be judged.
      await expect(toast(page, message)).toBeHidden();
    }
    expect(sent()).toBe(0);

    await form.getByLabel('建议描述').fill('字能再大一点吗');
    // The suggestion has seven characters, hence 7 of the 500 allowed.
    await expect(form.getByText('7/500')).toBeVisible();
    // This contact is not a phone number, so the form has to accept other ways of reaching the
    // user.
    await form.getByLabel('联系方式').fill('微信 wxid_abc123');
    await expectAccessible(page);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible();
    // No back button is pressed: the form leaves by itself after a successful send.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    const stored = await (await page.request.get(`/__fixture/account/${user.uid}/feedback`)).json();
    // The array must match in length, so exactly one suggestion was stored; the entry itself may
    // carry further fields.
    expect(stored).toMatchObject([{ content: '字能再大一点吗', contact_info: '微信 wxid_abc123' }]);
  });
});
