/*
 * Follows the vault's password through creation, login, reset and change, and checks the lock in
 * front of the vault's pages. The lock is watched through the stored bankLogin value: 'true' means
 * the next way in asks for the password, 'false' means it has been entered. Tests that need an
 * existing password set it on the server before the app is opened, and those that need an SMS code
 * read it from the fixture settings. Results are judged by messages, by the route on top or the
 * whole page stack, and after a reset by asking the server.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  createUser,
  expectAccessible,
  openRoute,
  openSignedIn,
  openSignedInRoute as openVaultPage,
  stackRoutes,
  topFrame,
  topRoute,
  withTestHooks,
  type TestUser,
} from '../support';
import { VAULT_PASSWORD, unlockVault } from './unlock';

/**
 * The callback runs in the browser and cannot see this scope, so the key is passed as an argument.
 * The result is the raw string, or null when nothing is stored; hence the comparisons with 'true'
 * and not true.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`orvessa:${k}`), key);

async function settings(page: Page): Promise<{ smsCode: string }> {
  return (await page.request.get('/__fixture/settings')).json();
}

test('creating the password opens the box list and leaves the vault locked', async ({ page, request }) => {
  const user = await createUser(request);
  await openVaultPage(page, user, '/pages/bank/openAccount');
  const frame = topFrame(page);
  await expect(
    frame.getByText('为确保您记忆保险箱的最高私密性，请设置密码，这是您进入的唯一凭证。'),
  ).toBeVisible();
  await expectAccessible(page);

  // Five digits and letters: nothing is sent.
  const field = frame.getByLabel('设置密码');
  // The letter is dropped while typing, which leaves four digits, fewer than the six of the
  // password accepted below.
  await field.pressSequentially('12a45');
  await expect(field).toHaveValue('1245');
  await frame.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/openAccount');

  // Emptied first because pressSequentially adds to what is there; the old 1245 would otherwise
  // stay in front.
  await field.fill('');
  await field.pressSequentially('482913');
  await frame.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/strongbox');
  // Arriving at the list this way does not count as an unlock, so a later way in still asks for
  // the new password.
  expect(await stored(page, 'bankLogin')).toBe('true');
});

test('a wrong password says so and empties the cells; the right one unlocks until the app comes back', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await request.post(`/__fixture/vault/${user.uid}`, { data: { password: '482913' } });
  await openVaultPage(page, user, '/pages/bank/banklogin');
  const frame = topFrame(page);
  const field = frame.getByLabel('访问密码');

  // The eye switches dots and digits without losing what is typed.
  await field.pressSequentially('1234');
  await expect(frame.locator('.code-input__cell').first()).toHaveText('●');
  await frame.getByRole('button', { name: '显示密码' }).click();
  await expect(frame.locator('.code-input__cell').first()).toHaveText('1');
  await expect(field).toHaveValue('1234');
  await expectAccessible(page);

  // Submits the four digits still in the field, which count as the first wrong try and leave four.
  await frame.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('密码错误，还可以尝试4次')).toBeVisible();
  // The field has to be empty here, because the right password is typed next without clearing it.
  await expect(field).toHaveValue('');
  await expect.poll(() => topRoute(page)).toBe('pages/bank/banklogin');

  await field.pressSequentially('482913');
  await frame.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/strongbox');
  expect(await stored(page, 'bankLogin')).toBe('false');

  // A relaunch of the app is a return to the foreground: the vault is locked again.
  await page.reload();
  // Polled because the value is written by the app as it starts, which may be after the reload has
  // finished.
  await expect.poll(() => stored(page, 'bankLogin')).toBe('true');
});

test('forgotten password: the code step, then the new password, then back', async ({ page, request }) => {
  const user = await createUser(request);
  await request.post(`/__fixture/vault/${user.uid}`, { data: { password: '482913' } });
  const { smsCode } = await settings(page);
  await openVaultPage(page, user, '/pages/bank/banklogin');
  // Installed before the code is requested, so that the countdown runs on the controlled clock and
  // a minute need not be waited out.
  await page.clock.install();
  await topFrame(page).getByRole('button', { name: '忘记密码' }).last().click();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/forget');
  const frame = topFrame(page);
  // The first and last three digits stay readable around five stars, which matches the hidden part
  // of an eleven-digit number.
  await expect(frame.getByText(`${user.mobile.slice(0, 3)}*****${user.mobile.slice(-3)}`)).toBeVisible();

  await frame.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('验证码不能为空')).toBeVisible();

  await frame.getByRole('button', { name: '获取验证码' }).click();
  await expect(frame.getByRole('button', { name: '60秒后发送' })).toBeVisible();
  // One second takes the label from 60 to 59, and the 59 seconds after it complete the minute and
  // bring the request button back.
  await page.clock.runFor(1000);
  await expect(frame.getByRole('button', { name: '59秒后发送' })).toBeVisible();
  await page.clock.runFor(59000);
  await expect(frame.getByRole('button', { name: '获取验证码' })).toBeVisible();

  // Serves as a wrong code only as long as the fixture's own code is a different one.
  await frame.getByLabel('验证码').fill('000000');
  await frame.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await frame.getByLabel('验证码').fill(smsCode);
  await frame.getByRole('button', { name: '确定' }).click();
  await expect(frame.getByText('设置新密码')).toBeVisible();
  await expectAccessible(page);

  await frame.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('密码不能为空')).toBeVisible();
  await frame.getByLabel('新密码').fill('975310');
  await frame.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('密码重置成功')).toBeVisible();
  // Moves the page's time on by 1.5 seconds, so a delayed return to the login page needs no real
  // waiting.
  await page.clock.runFor(1500);
  await expect.poll(() => topRoute(page)).toBe('pages/bank/banklogin');

  // Asks the server whether it accepts the new password, since the success message alone would not
  // prove that it was stored.
  const verdict = await request.post('/private/verify/auth', {
    headers: { Authorization: user.token },
    data: { account_passwd: '975310' },
  });
  expect((await verdict.json()).data.exists).toBe(true);
});

test('changing the password from the vault settings checks both entries', async ({ page, request }) => {
  const user = await createUser(request);
  await request.post(`/__fixture/vault/${user.uid}`, { data: { password: '482913' } });
  const { smsCode } = await settings(page);
  await openVaultPage(page, user, '/pages/bank/set');
  await topFrame(page).getByRole('button', { name: '修改密码' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/changePassword');
  const frame = topFrame(page);
  await expect(frame.getByText('为了您的账号安全，需要验证您的手机')).toBeVisible();
  await expectAccessible(page);

  await frame.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请先输入验证码!')).toBeVisible();
  await frame.getByRole('button', { name: '获取验证码' }).click();
  await frame.getByLabel('验证码').fill(smsCode);
  await frame.getByRole('button', { name: '确认' }).click();

  // The second step appears on the same route, so there is no route to wait for; the click itself
  // waits until this button exists.
  await frame.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('新密码不能为空')).toBeVisible();
  await frame.getByLabel('新密码').pressSequentially('246802');
  await frame.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('确认密码不能为空')).toBeVisible();
  // Differs from the new password in the last digit alone, so both entries are filled and equally
  // long and only the comparison can refuse them.
  await frame.getByLabel('确认密码').pressSequentially('246803');
  await frame.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('两次密码不一致')).toBeVisible();
  // Cleared because typing would otherwise add to the six digits already there.
  await frame.getByLabel('确认密码').fill('');
  await frame.getByLabel('确认密码').pressSequentially('246802');
  await frame.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('pages/bank/set');
});

/** A box of the user's, stored through the server; its id. */
async function storedBox(request: APIRequestContext, user: TestUser, title: string): Promise<number> {
  const headers = { Authorization: user.token };
  await request.post('/private/create/memorybox', {
    headers,
    data: { title, content: '只给自己看', resource_ids: '' },
  });
  // Taking the first entry relies on the caller's user having no other box.
  const list = await request.get('/private/list/memorybox?page=1&limit=10', { headers });
  return ((await list.json()) as { data: { id: number }[] }).data[0].id;
}

// The ways in are a box's own route, the list's route and the card on the home page. A password
// page met on the way must not stay in the stack, or going back from the vault would land on it.
test.describe('the lock holds whatever way the vault is opened', () => {
  test('a box opened by its route asks for the password first, then shows that box; inside, the vault stays open', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await request.post(`/__fixture/vault/${user.uid}`, { data: { password: VAULT_PASSWORD } });
    const id = await storedBox(request, user, '秘密的信');
    await withTestHooks(page);
    await openSignedIn(page, user, { oneAudio: 1 });

    // The id in the query has to survive the detour through the password page, as the stack check
    // below confirms.
    await openRoute(page, `/pages/bank/addMemoryDetails?id=${id}`);
    await expect.poll(() => topRoute(page)).toBe('pages/bank/banklogin');
    // The title must be absent from the document altogether, not merely covered by the password
    // page.
    await expect(page.getByText('秘密的信')).toHaveCount(0);
    await unlockVault(page, 'pages/bank/addMemoryDetails');
    await expect(topFrame(page).getByText('秘密的信')).toBeVisible();
    // The password page gave its place to the box.
    expect(await stackRoutes(page)).toEqual(['/pages/index/index', `/pages/bank/addMemoryDetails?id=${id}`]);

    // Going on to the editor must lead straight there, with no second password page in between.
    await topFrame(page).getByRole('button', { name: '编辑内容' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/bank/addMemory');
  });

  test('the box list opened by a route after the app came back asks again; with no password yet, the way in is to create one', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await withTestHooks(page);
    await openSignedIn(page, user, { oneAudio: 1 });
    // This user was given no vault password, so the lock leads to the creation page and not to the
    // login page.
    await openRoute(page, '/pages/bank/strongbox');
    await expect.poll(() => topRoute(page)).toBe('pages/bank/openAccount');
    const frame = topFrame(page);
    await frame.getByLabel('设置密码').pressSequentially(VAULT_PASSWORD);
    await frame.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/bank/strongbox');
    expect(await stored(page, 'bankLogin')).toBe('true');

    // Back home, the next way in asks for the new password.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await openRoute(page, '/pages/bank/strongbox');
    // The call doubles as a check: it first waits for the password page and fails if the list
    // opens directly.
    await unlockVault(page, 'pages/bank/strongbox');

    // A reload is a new start: locked again.
    await page.reload();
    // After the reload the app starts at its home page and not on the vault page that was open, so
    // the route has to be opened anew.
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await openRoute(page, '/pages/bank/strongbox');
    await expect.poll(() => topRoute(page)).toBe('pages/bank/banklogin');
  });

  test('the memory-bank tab’s vault card still leads to the password page and on to the box list', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await request.post(`/__fixture/vault/${user.uid}`, { data: { password: VAULT_PASSWORD } });
    await withTestHooks(page);
    await openSignedIn(page, user, { oneAudio: 1 });
    await page.getByRole('tab', { name: '记忆银行' }).click();
    // The button is looked up inside the card with this text, so that a button of the same name
    // elsewhere is not clicked.
    await page
      .locator('.tab1__card', { hasText: '记忆保险箱' })
      .getByRole('button', { name: '前往' })
      .click();
    await unlockVault(page, 'pages/bank/strongbox');
    expect(await stackRoutes(page)).toEqual(['/pages/index/index', '/pages/bank/strongbox']);
  });
});
