import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { settings } from '@/config/settings';
import { getStorageSync, setStorageSync } from '@/platform/storage/storage';
import { oneTapLoginPlugin, oneTapServiceKey } from '@/platform/system/oneTapLogin';
import { requestLog } from '../../../devserver/core/requestLog';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { buttonByText, closePages, isShown, openPage, stackPaths, toastTexts, until } from './harness';

let standIn: RunningStandIn;
/**
 * A copy taken before any test touches the settings; the same object would change along with them
 * and restore nothing.
 */
const original = { ...settings };

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  // Set again for each test because afterEach puts the original domain back.
  settings.domain = standIn.base;
});

afterEach(() => {
  // The authorization page lives over the app, outside the page stack.
  settings.oneTapStandIn = true;
  oneTapLoginPlugin().quitLoginPage();
  closePages();
  Object.assign(settings, original);
});

/**
 * Gives 11 digits starting with 13. The padding keeps the length for small numbers: 42 becomes
 * 000000042 and the result 13000000042. A random number makes it very likely that the server has
 * not seen the user before.
 */
function freshMobile(): string {
  return '13' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
}

function consentPopupShown(): boolean {
  return isShown(document.querySelector('.consent'));
}

function smsSheetShown(): boolean {
  return isShown(document.querySelector('.sms'));
}

/**
 * Found by its label in the whole document, since it is not a page of the stack. Null means it is
 * not open.
 */
function standInAuthPage(): HTMLElement | null {
  return document.querySelector('[aria-label="一键登录授权页"]');
}

/** Taps the dimmed surroundings of the popup on screen. */
async function tapOutside(): Promise<void> {
  const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((el) => isShown(el));
  // Several popups can keep an overlay in the document. Insisting on exactly one visible overlay
  // keeps the tap from landing on the wrong popup unnoticed.
  if (overlays.length !== 1) throw new Error(`${overlays.length} overlays on screen`);
  overlays[0].click();
  await flushPromises();
}

function type(selector: string, value: string): void {
  const field = document.querySelector<HTMLInputElement>(selector);
  if (!field) throw new Error(`no field ${selector}`);
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // notice. The function does not wait for the redraw; a caller that reads the result must flush
  // first.
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

async function tap(text: string): Promise<void> {
  buttonByText(text).click();
  await flushPromises();
}

/** Opens the sign-in page, consents and waits for the availability check. */
async function openConsented(): Promise<void> {
  await openPage('/pages/index/login');
  await tap('同意');
  // Flushing promises is not enough here, because the check answers through a timer; 80 ms of real
  // time lets it finish.
  await new Promise((resolve) => setTimeout(resolve, 80));
  await flushPromises();
}

/**
 * Expects consent to be given already, otherwise the first tap brings up the consent popup
 * instead. The default code is read at each call, when the server is running. It returns after the
 * last tap, so the caller has to wait for the outcome.
 */
async function smsSignIn(mobile: string, code = standIn.ctx.settings.smsCode): Promise<void> {
  await tap('短信验证码登录');
  type('.sms__mobile-field', mobile);
  await tap('获取验证码');
  // The code field appears after the server has answered the send request, hence polling and not a
  // flush.
  await until(() => !!document.querySelector('.code-input__field'));
  type('.code-input__field', code);
  await tap('登录');
}

/** Opens the stand-in authorization page with the outcome picked, and confirms on it. */
async function oneTap(outcome: string, mobile = freshMobile()): Promise<void> {
  await tap('手机号一键登录');
  await until(() => !!standInAuthPage());
  type('[aria-label="本机号码"]', mobile);
  const chip = [...document.querySelectorAll<HTMLButtonElement>('.one-tap__chip')].find(
    (button) => button.textContent?.trim() === outcome,
  );
  // An outcome that matches no chip makes this line throw, so a mistyped label fails here and not
  // later in the test.
  chip!.click();
  // The terms must be ticked before confirming, or the page asks for consent and no token is
  // requested.
  (document.querySelector('[aria-label="同意服务条款"]') as HTMLButtonElement).click();
  await flushPromises();
  await tap('本机号码一键登录');
}

describe('consent', () => {
  test('the consent popup opens on entry with consent not given', async () => {
    await openPage('/pages/index/login');
    expect(consentPopupShown()).toBe(true);
    expect(document.querySelector('.login__check')?.getAttribute('aria-label')).toBe('未同意服务协议');
  });

  // The second column is a function so that the document is examined after the tap, not when the
  // table is built.
  test.each([
    ['短信验证码登录', () => smsSheetShown()],
    ['手机号一键登录', () => !!standInAuthPage()],
  ])('"%s" without consent only reopens the consent popup', async (button, opened) => {
    settings.oneTapStandIn = true;
    await openPage('/pages/index/login');
    await tap('不同意');
    expect(consentPopupShown()).toBe(false);
    await tap(button);
    // Gives a sheet or page that should stay closed 50 ms to appear; checking at once could pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await flushPromises();
    expect(consentPopupShown()).toBe(true);
    expect(opened()).toBe(false);
  });

  test('the check icon reopens the popup without changing the consent', async () => {
    await openConsented();
    (document.querySelector('.login__check') as HTMLButtonElement).click();
    await flushPromises();
    expect(consentPopupShown()).toBe(true);
    // Opening the popup must not withdraw consent: the label still says agreed while the popup is
    // showing.
    expect(document.querySelector('.login__check')?.getAttribute('aria-label')).toBe('已同意服务协议');
  });
});

describe('texts and taps outside', () => {
  test('the texts keep their own blanks', async () => {
    await openPage('/pages/index/login');
    // Reads the raw text, unlike buttonByText, which trims and would hide a lost blank.
    const text = (selector: string) => document.querySelector(selector)?.textContent;
    expect(text('.login__consent-text')).toBe(' 登录即视作同意《Orvessa用户协议》和《隐私政策》');
    expect(text('.consent__button--decline')).toBe(' 不同意 ');
    expect(text('.consent__button--accept')).toBe(' 同意 ');
    expect(text('.consent__text')).toBe(
      ' 我们非常重视您的个人信息和隐私保护，为了更好的保障您的个人权益，我们将通过《用户服务协议》和《隐私政策》' +
        '帮助您了解我们所提供的服务以及我们收集和处理您个人信息的情况并告知，请您务必仔细阅读！如果您不同意，我们将无法为您提供服务！ ',
    );
    await tap('同意');
    await tap('短信验证码登录');
    expect(text('.sms__submit')).toBe(' 获取验证码 ');
    type('.sms__mobile-field', freshMobile());
    await tap('获取验证码');
    await until(() => !!document.querySelector('.code-input__field'));
    // The same button serves both steps, so its text changes once the code field is there.
    expect(text('.sms__submit')).toBe(' 登录 ');
  });

  test('a tap outside the consent popup closes it and leaves the consent as it was', async () => {
    await openConsented();
    (document.querySelector('.login__check') as HTMLButtonElement).click();
    await flushPromises();
    // Consent was given before this tap, so closing without an answer must not count as declining.
    await tapOutside();
    expect(consentPopupShown()).toBe(false);
    expect(document.querySelector('.login__check')?.getAttribute('aria-label')).toBe('已同意服务协议');
  });

  test('a tap outside the SMS sheet hides it and goes back to the number step', async () => {
    await openConsented();
    await tap('短信验证码登录');
    type('.sms__mobile-field', freshMobile());
    await tap('获取验证码');
    await until(() => !!document.querySelector('.code-input__field'));
    await tapOutside();
    expect(smsSheetShown()).toBe(false);
    // The sheet being hidden and the step being reset are separate facts: hiding alone would leave
    // the code field in the document.
    expect(document.querySelector('.code-input')).toBeNull();
  });
});

describe('SMS sign-in steps', () => {
  test('a number of 10 digits sends nothing and says nothing', async () => {
    await openConsented();
    await tap('短信验证码登录');
    type('.sms__mobile-field', '1380013800');
    // The log counts requests from earlier tests as well, so the number is compared with this
    // value and not with zero.
    const before = requestLog.get('/sms/sendBindCode');
    await tap('获取验证码');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestLog.get('/sms/sendBindCode')).toBe(before);
    expect(toastTexts()).toEqual([]);
    expect(document.querySelector('.code-input')).toBeNull();
  });

  test('the number field keeps digits only, at most 11', async () => {
    await openConsented();
    await tap('短信验证码登录');
    type('.sms__mobile-field', '138-0013 8000999');
    await flushPromises();
    // Without the dash and blank the input has 14 digits, 13800138000999, and the first 11 stay.
    // The flush above is needed because the field is corrected on redraw.
    expect(document.querySelector<HTMLInputElement>('.sms__mobile-field')!.value).toBe('13800138000');
    expect(buttonByText('获取验证码').classList.contains('sms__submit--ready')).toBe(true);
  });

  test('a code of 5 digits sends nothing', async () => {
    await openConsented();
    await tap('短信验证码登录');
    type('.sms__mobile-field', freshMobile());
    await tap('获取验证码');
    await until(() => !!document.querySelector('.code-input__field'));
    type('.code-input__field', '12345');
    const before = requestLog.get('/mp/sms/login');
    // The button can be clicked with five digits, so what stops the request is the length check
    // behind it.
    await tap('登录');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestLog.get('/mp/sms/login')).toBe(before);
    expect(getStorageSync('Authorization')).toBeUndefined();
  });

  test('a wrong code shows the server message and keeps the step', async () => {
    await openConsented();
    await smsSignIn(freshMobile(), '000000');
    await until(() => toastTexts().includes('验证码错误'));
    expect(getStorageSync('Authorization')).toBeUndefined();
    // The code field has to stay so that the user can type another code without asking for a new
    // message.
    expect(document.querySelector('.code-input')).not.toBeNull();
    expect(await stackPaths()).toEqual(['/pages/index/login']);
  });

  test('reopening the sheet starts at the number step with the number kept', async () => {
    await openConsented();
    const mobile = freshMobile();
    await tap('短信验证码登录');
    type('.sms__mobile-field', mobile);
    await tap('获取验证码');
    await until(() => !!document.querySelector('.code-input__field'));
    // Closes by the sheet's own button; the step goes back to the number, but the number typed
    // before must survive.
    (document.querySelector('.sms__close') as HTMLButtonElement).click();
    await flushPromises();
    await tap('短信验证码登录');
    expect(document.querySelector<HTMLInputElement>('.sms__mobile-field')?.value).toBe(mobile);
  });
});

describe('double taps', () => {
  test('" 获取验证码 " and " 登录 " tapped twice send one request each', async () => {
    // The spy still calls the real fetch, so the server answers as usual while the calls are
    // counted by the end of their address.
    const sent = vi.spyOn(globalThis, 'fetch');
    const posts = (path: string) => sent.mock.calls.filter(([url]) => String(url).endsWith(path)).length;
    await openConsented();
    await tap('短信验证码登录');
    type('.sms__mobile-field', freshMobile());
    // The two clicks follow each other with no flush between them. A guard that relied on the
    // button being redrawn as disabled would come too late and let a second request out.
    buttonByText('获取验证码').click();
    buttonByText('获取验证码').click();
    await until(() => !!document.querySelector('.code-input__field'));
    expect(posts('/sms/sendBindCode')).toBe(1);

    type('.code-input__field', standIn.ctx.settings.smsCode);
    buttonByText('登录').click();
    buttonByText('登录').click();
    // Waits for the end of the sign-in before counting, so a late second request has had time to
    // be recorded.
    await until(async () => (await stackPaths())[0] === '/pages/index/open');
    expect(posts('/mp/sms/login')).toBe(1);
    sent.mockRestore();
  });
});

describe('completing a sign-in', () => {
  test('the first sign-in on the device stores the keys and leads to the intro', async () => {
    await openConsented();
    const mobile = freshMobile();
    await smsSignIn(mobile);
    await until(() => getStorageSync('Authorization') !== undefined);
    // The keys are written before the redirect, which follows 50 ms later.
    expect(await stackPaths()).toEqual(['/pages/index/login']);
    // The open page has to be at the bottom of the stack: the sign-in page is replaced, not left
    // underneath to go back to.
    await until(async () => (await stackPaths())[0] === '/pages/index/open');
    expect(getStorageSync('oneLogin')).toBe(true);
    expect(getStorageSync('bankLogin')).toBe(true);
    const uid = getStorageSync<number>('uid');
    expect(standIn.ctx.users.byId(uid!)?.mobile).toBe(mobile);
    // The stored uid and token are looked up separately on the server and must lead to one user,
    // the one with the number typed in.
    expect(standIn.ctx.users.byToken(getStorageSync<string>('Authorization'))?.id).toBe(uid);
  });

  test('a later sign-in goes to the entry page and keeps the same account', async () => {
    const user = await standIn.createUser();
    // With oneLogin already set, the device counts as used before and the intro is passed over in
    // favour of the entry page.
    setStorageSync('oneLogin', true);
    // Starts as false so that the true expected at the end must have been written by this sign-in.
    setStorageSync('bankLogin', false);
    await openConsented();
    await smsSignIn(user.mobile);
    await until(async () => (await stackPaths())[0] === '/pages/index/index');
    expect(getStorageSync('uid')).toBe(user.uid);
    expect(getStorageSync('bankLogin')).toBe(true);
  });
});

describe('one-tap sign-in', () => {
  // Runs after the outer beforeEach and before the page opens. A test that needs the flag off
  // turns it off itself before opening the page.
  beforeEach(() => {
    settings.oneTapStandIn = true;
  });

  test('the button hides where the phone number cannot be verified', async () => {
    settings.oneTapStandIn = false;
    await openConsented();
    expect(() => buttonByText('手机号一键登录')).toThrow();
    // Shows that the page did draw its buttons, so the missing one-tap button is not the result of
    // an empty page.
    expect(buttonByText('短信验证码登录')).toBeTruthy();
  });

  test('in a browser the button is never drawn, so the page does not shift when the check answers', async () => {
    settings.oneTapStandIn = false;
    // Frozen timers hold back the answer of the check, which leaves the page in the state a user
    // sees first.
    vi.useFakeTimers();
    try {
      await openPage('/pages/index/login');
      // The check has not answered yet (its answer waits for a timer).
      expect(() => buttonByText('手机号一键登录')).toThrow();
    } finally {
      // Real timers must return even when the expectation fails, since the polling and waits of
      // other tests would hang on frozen ones.
      vi.useRealTimers();
    }
  });

  test('the page opening (600001) changes nothing; confirming (600000) exchanges the token', async () => {
    await openConsented();
    const exchanges = requestLog.get('/mp/dypns/login');
    await tap('手机号一键登录');
    await until(() => !!standInAuthPage());
    await flushPromises();
    expect(toastTexts()).toEqual([]);
    // Opening the authorization page reports an event too, and that event must not be taken for a
    // token: the count is unchanged.
    expect(requestLog.get('/mp/dypns/login')).toBe(exchanges);

    const mobile = freshMobile();
    // The first half ended with the authorization page open and unconfirmed, so the sign-in page
    // is mounted afresh before the full run.
    closePages();
    await openConsented();
    await oneTap('成功', mobile);
    await until(async () => (await stackPaths())[0] === '/pages/index/open');
    expect(standInAuthPage()).toBeNull();
    expect(standIn.ctx.users.byId(getStorageSync<number>('uid')!)?.mobile).toBe(mobile);
  });

  test.each([
    ['103111', '一键登录暂时不可用，请使用短信验证码登录。'],
    ['103134', '一键登录暂时不可用，请使用短信验证码登录。'],
    ['其他失败', '获取本机号码失败，请稍后重试'],
  ])('failure %s closes the authorization page and toasts "%s"', async (outcome, toast) => {
    await openConsented();
    await oneTap(outcome);
    // Waits for the exact text. The two numbered failures share one message that points to SMS,
    // while other failures ask the user to try again.
    await until(() => toastTexts().includes(toast));
    expect(standInAuthPage()).toBeNull();
    // A failed attempt must leave the user signed out and still on the sign-in page, where SMS
    // remains available.
    expect(getStorageSync('Authorization')).toBeUndefined();
    expect(await stackPaths()).toEqual(['/pages/index/login']);
  });

  // iOS uses the app's toast, which blocks touches; Android the system's, which does not.
  test.each([
    ['ios', true],
    ['android', false],
  ])('on %s, tapping sign-in without ticking the box asks for consent', async (platform, blocking) => {
    // Set before the page opens, so that everything the page does from the start sees the chosen
    // platform.
    settings.platformOverride = platform;
    await openConsented();
    await tap('手机号一键登录');
    await until(() => !!standInAuthPage());
    await tap('本机号码一键登录');
    expect(toastTexts()).toEqual(['请同意服务条款']);
    // Vant puts this class on the body while a toast blocks touches, so it tells the two kinds of
    // toast apart even though their text is the same.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocking);
    expect(standInAuthPage()).not.toBeNull();
  });

  test('tapping sign-in with the box ticked shows no toast before the token', async () => {
    await openConsented();
    await tap('手机号一键登录');
    await until(() => !!standInAuthPage());
    (document.querySelector('[aria-label="同意服务条款"]') as HTMLButtonElement).click();
    // An incomplete number keeps the stand-in from answering with a token: only the UI event runs.
    type('[aria-label="本机号码"]', '123');
    await tap('本机号码一键登录');
    // The tap reports an event in this case as well; a toast is due only when the box is not
    // ticked.
    expect(toastTexts()).toEqual([]);
  });
});

describe('one-tap service key', () => {
  test.each([
    ['android', 'A'.repeat(300)],
    ['ios', 'I'.repeat(256)],
    ['harmony', ''],
    ['', ''],
  ])('platform "%s" gets its own key', (platform, key) => {
    // Different letters and lengths make swapped keys show up. For harmony and for an unnamed
    // platform the result is an empty string, not one of these two keys.
    settings.oneTapKeyAndroid = 'A'.repeat(300);
    settings.oneTapKeyIos = 'I'.repeat(256);
    expect(oneTapServiceKey(platform)).toBe(key);
  });
});
