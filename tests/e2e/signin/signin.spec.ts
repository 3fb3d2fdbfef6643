/*
 * Checks the ways into the app: SMS and one-tap sign-in, the consent that comes before both, and
 * the layout of the links and controls. Each test starts without a stored token, so `openSignIn`
 * lands on the sign-in page with the consent popup open, and the test must answer that popup
 * before going on. Settings and test hooks are injected when a page loads and therefore have to be
 * set before `openSignIn`. Results are read from three places: the top route, the app's entries in
 * localStorage and the account on the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInBySms, stackRoutes, topRoute, withSettings, withTestHooks } from '../support';

/** A number no other test uses (tests share the stand-in). */
function freshMobile(): string {
  // Pads to nine digits for eleven in all: a draw of 4821 gives "13000004821". Numbers differ by
  // chance, out of a billion possible ones.
  return '13' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
}

/**
 * Parses the stored JSON, so a flag compares as the boolean true, and a missing key gives
 * undefined instead of null.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`orvessa:${k}`);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

/** Without a stored sign-in the entry page's "/user/info" answers 401 and the sign-in page opens. */
async function openSignIn(page: Page): Promise<void> {
  // The page load is what applies any settings registered earlier. On return the consent popup is
  // showing, which `signInBySms` relies on, since it begins by clicking 同意.
  await page.goto('/');
  await expect.poll(() => topRoute(page)).toBe('pages/index/login');
  await expect(page.getByText('服务协议及隐私保护')).toBeVisible();
}

/** Every visible button, link and field inside `scope` is at least 44 px high (a finger's width). */
async function expectTouchTargets(page: Page, scope: string, name: string): Promise<void> {
  // `all()` takes the elements present right now and does not wait. Callers must first see the
  // scope on screen, because an empty list would check nothing.
  for (const control of await page.locator(`${scope} :is(button, a, input):visible`).all()) {
    const box = await control.boundingBox();
    expect(box, name).not.toBeNull();
    // An input has no text content, so its label in the failure message comes from `aria-label`.
    const label = (await control.textContent()) || (await control.getAttribute('aria-label')) || '';
    expect(box!.height, `${name}: ${label}`).toBeGreaterThanOrEqual(44);
  }
}

test.describe('sign-in', () => {
  test('first sign-in by SMS shows the intro, whose last caption leads to the entry page', async ({
    page,
  }) => {
    // Playback runs in real time: the cover may take 15 s to go and the last caption another 25 s.
    test.setTimeout(60000);
    const mobile = freshMobile();
    // The stack check near the end needs the hooks: without them `stackRoutes` gives an empty
    // list, and `not.toContain` would pass whatever the app did.
    await withTestHooks(page);
    await openSignIn(page);
    await signInBySms(page, mobile);

    await expect.poll(() => topRoute(page)).toBe('pages/index/open');
    expect(await stored(page, 'oneLogin')).toBe(true);
    expect(await stored(page, 'bankLogin')).toBe(true);
    expect(typeof (await stored(page, 'Authorization'))).toBe('string');
    const uid = await stored(page, 'uid');
    // The uid the app stored is looked up on the server, which ties this session to the number
    // typed in.
    const account = await (await page.request.get(`/__fixture/users/${uid}`)).json();
    expect(account.mobile).toBe(mobile);

    // The cover goes once the video plays; the third caption comes 16 s into playback.
    await expect(page.getByText('嗨！我是您的记忆管家~')).toBeVisible();
    await expect(page.getByRole('status')).toBeHidden({ timeout: 15000 });
    await page.screenshot({ path: '.tmp/signin-intro.png' });
    const start = page.getByRole('button', { name: '立即体验' });
    await expect(start).toBeVisible({ timeout: 25000 });
    await start.click();
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // The intro must have been replaced, not covered, or the back key would lead into it again.
    expect(await stackRoutes(page)).not.toContain('/pages/index/open');
    // A new device's entry page starts its first-launch guide.
    await expect(page.locator('.driver-popover')).toBeVisible();
  });

  test('a later sign-in on the same device goes straight to the entry page', async ({ page }) => {
    const mobile = freshMobile();
    await openSignIn(page);
    await signInBySms(page, mobile);
    // The intro is left unfinished on purpose of the check: the later sign-in skips it even though
    // its last caption was never reached.
    await expect.poll(() => topRoute(page)).toBe('pages/index/open');
    const firstUid = await stored(page, 'uid');

    // Signed out: the token is gone, the device remembers its first sign-in.
    await page.evaluate(() => localStorage.removeItem('orvessa:Authorization'));
    // Loads the app again with localStorage otherwise intact, so `oneLogin` is still there while
    // the token is not.
    await openSignIn(page);
    await signInBySms(page, mobile);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // The same number has to lead to the same account, not to a second one.
    expect(await stored(page, 'uid')).toBe(firstUid);
  });

  test('consent is asked first and both buttons ask for it again until given', async ({ page }) => {
    // Makes the one-tap button available; another test shows that it is absent without this
    // setting.
    await withSettings(page, { oneTapStandIn: true });
    await openSignIn(page);
    await page.screenshot({ path: '.tmp/signin-consent.png' });
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('服务协议及隐私保护')).toBeHidden();
    await page.screenshot({ path: '.tmp/signin.png' });

    await page.getByRole('button', { name: '短信验证码登录' }).click();
    await expect(page.getByText('服务协议及隐私保护')).toBeVisible();
    // This line of text belongs to the SMS sheet, so its absence shows that the button brought
    // back the consent popup instead of the sheet.
    await expect(page.getByText('首次登录即自动创建账号')).toBeHidden();
    await page.getByRole('button', { name: '不同意' }).click();

    await page.getByRole('button', { name: '手机号一键登录' }).click();
    await expect(page.getByText('服务协议及隐私保护')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '一键登录授权页' })).toHaveCount(0);

    // `exact` is needed because 不同意 contains 同意; a substring match would find both buttons and
    // fail as ambiguous.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('button', { name: '短信验证码登录' }).click();
    await expect(page.getByText('首次登录即自动创建账号')).toBeVisible();
    await page.screenshot({ path: '.tmp/signin-sms.png' });
  });

  test('the one-tap button hides where the phone number cannot be verified', async ({ page }) => {
    await openSignIn(page);
    await expect(page.getByRole('button', { name: '手机号一键登录' })).toHaveCount(0);
    // Shows that the page has drawn its sign-in buttons, so the missing one-tap button is not just
    // a page still loading.
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
  });

  test('one-tap sign-in through the stand-in authorization page', async ({ page }) => {
    const mobile = freshMobile();
    await withSettings(page, { oneTapStandIn: true });
    await openSignIn(page);
    // Consent on the sign-in page only opens the way to the authorization page, which has a
    // checkbox of its own further down.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('button', { name: '手机号一键登录' }).click();

    const auth = page.getByRole('dialog', { name: '一键登录授权页' });
    await expect(auth).toBeVisible();
    await expect(auth.getByText('一键登录', { exact: true })).toBeVisible();
    await expect(auth.getByText('《用户协议》')).toBeVisible();
    await expect(auth.getByText('《隐私政策》')).toBeVisible();
    await auth.getByLabel('本机号码').fill(mobile);
    // The middle four digits are masked: "13000004821" must show as "130****4821".
    await expect(auth.getByTestId('one-tap-number')).toHaveText(
      `${mobile.slice(0, 3)}****${mobile.slice(7)}`,
    );
    await page.screenshot({ path: '.tmp/signin-onetap.png' });

    // Not yet consented on the authorization page: a toast shows above it, nothing else happens.
    await auth.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(page.getByText('请同意服务条款')).toBeVisible();
    await expect(auth).toBeVisible();

    await auth.getByRole('checkbox', { name: '同意服务条款' }).click();
    await auth.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(auth).toHaveCount(0);
    // A fresh number on a fresh device goes to the intro, just as after a first SMS sign-in.
    await expect.poll(() => topRoute(page)).toBe('pages/index/open');
    const account = await (await page.request.get(`/__fixture/users/${await stored(page, 'uid')}`)).json();
    expect(account.mobile).toBe(mobile);
  });

  test('a one-tap failure closes the authorization page and points to SMS sign-in', async ({ page }) => {
    await withSettings(page, { oneTapStandIn: true });
    await openSignIn(page);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('button', { name: '手机号一键登录' }).click();
    const auth = page.getByRole('dialog', { name: '一键登录授权页' });
    // The radio chooses the outcome, so it is set before the button is pressed. The checkbox is
    // needed too, or the press would bring up just the consent toast.
    await auth.getByRole('radio', { name: '103111' }).click();
    await auth.getByRole('checkbox', { name: '同意服务条款' }).click();
    await auth.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(auth).toHaveCount(0);
    await expect(page.getByText('一键登录暂时不可用，请使用短信验证码登录。')).toBeVisible();
    expect(await topRoute(page)).toBe('pages/index/login');
    // A failed attempt must leave no token behind, or the next start would take the user for
    // signed in.
    expect(await stored(page, 'Authorization')).toBeUndefined();
  });

  test('reopening the sign-in page asks for consent again', async ({ page }) => {
    await withTestHooks(page);
    await openSignIn(page);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('服务协议及隐私保护')).toBeHidden();

    // Opens the page anew inside the running app, without a browser reload, so the consent given
    // above must be dropped by the page itself.
    await page.evaluate(() => window.__orvessa!.reLaunch('/pages/index/login'));
    await expect(page.getByText('服务协议及隐私保护')).toBeVisible();
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByRole('button', { name: '短信验证码登录' }).click();
    await expect(page.getByText('服务协议及隐私保护')).toBeVisible();
    await expect(page.getByText('首次登录即自动创建账号')).toBeHidden();
  });

  test('the agreement links open the agreement pages above the sign-in page', async ({ page }) => {
    await withTestHooks(page);
    await openSignIn(page);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const consentLine = page.getByText('登录即视作同意');
    await consentLine.getByText('《Orvessa用户协议》').click();
    // The stack keeps the query, which is what tells the two agreements apart: id=1 here, id=2
    // below.
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/login', '/pages/index/agreement?id=1']);
    // The first agreement has to be closed before the second link is used, as the expected stack
    // holds a single page above the sign-in page.
    await page.evaluate(() => window.__orvessa!.navigateBack(1));
    await consentLine.getByText('《隐私政策》').click();
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/index/login', '/pages/index/agreement?id=2']);
  });

  test('the agreement links stand out from the text around them by an underline, not by colour alone', async ({
    page,
  }) => {
    await withTestHooks(page);
    await openSignIn(page);
    // Reads the computed style, so it does not matter which rule draws the underline. Comparing
    // with a list of two also fixes the number of links in each scope.
    const underlined = (scope: string) =>
      page
        .locator(`${scope} a`)
        .evaluateAll((links) => links.map((link) => getComputedStyle(link).textDecorationLine));
    expect(await underlined('.consent')).toEqual(['underline', 'underline']);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('服务协议及隐私保护')).toBeHidden();
    expect(await underlined('.login__consent')).toEqual(['underline', 'underline']);
  });

  test('every control of the page, the consent popup and the SMS sheet is at least 44 px high', async ({
    page,
  }) => {
    await withTestHooks(page);
    await openSignIn(page);
    // Each part is measured while it is showing: the popup first, then the page after the popup
    // has gone, then the sheet once its text is visible.
    await expectTouchTargets(page, '.consent', 'consent popup');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('服务协议及隐私保护')).toBeHidden();
    await expectTouchTargets(page, '.login', 'sign-in page');
    await page.getByRole('button', { name: '短信验证码登录' }).click();
    await expect(page.getByText('首次登录即自动创建账号')).toBeVisible();
    await expectTouchTargets(page, '.sms', 'SMS sheet');
  });
});
