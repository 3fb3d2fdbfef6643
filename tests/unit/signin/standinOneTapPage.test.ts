import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { settings } from '@/config/settings';
import OneTapStandInPage from '@/platform/system/OneTapStandInPage.vue';
import type { OneTapResult } from '@/platform/system/oneTapLogin';
import type { AuthUiConfig } from '@/account/signinTypes';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { until } from './harness';

let standIn: RunningStandIn;
/**
 * `settings` is one shared object that the tests change in place, so its top-level values are
 * copied here and written back after each test.
 */
const original = { ...settings };

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  // Set again before each test, because the restore after the previous one also puts back
  // `domain`.
  settings.domain = standIn.base;
});
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(settings, original);
});

const config: AuthUiConfig = {
  uiConfig: {
    setSwitchHidden: 'true',
    setNavUi: {
      text: '一键登录',
      textColor: '#000000',
      bgColor: '#ffffff',
      returnImgPath: '',
      returnImgWidth: '30',
      returnImgHeight: '30',
    },
    setBackgroundUi: { imagePath: '' },
    setLogoUi: { imgPath: '', top: '80', width: '240', height: '240' },
    setSloganUi: { textColor: '#000000', textSize: '16', top: '380' },
    setNumberUi: { textColor: '#000000', textSize: '20', top: '420' },
    setLoginBtnUi: { top: '480', textSize: '18', imgPath: '' },
    setPrivacyUi: { expandAuthPageCheckedScope: true },
    setAppPrivacyOne: { title: '用户协议', url: '' },
    setAppPrivacyTwo: { title: '隐私政策', url: '' },
  },
};

/** The page with the number typed in its demo panel and the terms agreed. */
async function readyPage(mobile: string): Promise<VueWrapper> {
  const page = mount(OneTapStandInPage, { props: { config } });
  // The fields are found by their accessible labels, so changing a label in the page breaks these
  // tests.
  await page.get('[aria-label="本机号码"]').setValue(mobile);
  await page.get('[aria-label="同意服务条款"]').trigger('click');
  return page;
}

const confirmButton = (page: VueWrapper) =>
  page.findAll('button').find((button) => button.text() === '本机号码一键登录')!;

/**
 * `emitted` gives undefined until the first emission, and otherwise one argument list per
 * emission; the result is the first argument of each.
 */
const tokens = (page: VueWrapper) => (page.emitted('token') ?? []).map(([result]) => result as OneTapResult);

describe('the stand-in authorization page gets its token from the carrier', () => {
  test('a confirmation asks once, even tapped twice, and the token signs that number in', async () => {
    const mobile = '13744440001';
    const page = await readyPage(mobile);
    // The spy only watches and the call still goes out. It is placed after `readyPage`, so it
    // counts requests made from the confirmation on.
    const asked = vi.spyOn(globalThis, 'fetch');
    await confirmButton(page).trigger('click');
    // The second tap comes without waiting for the carrier's answer, so it has to be ignored for a
    // single request to be counted.
    await confirmButton(page).trigger('click');
    await until(() => tokens(page).length > 0);
    await flushPromises();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(String(asked.mock.calls[0][0])).toBe(`${standIn.base}/standin/onetap/token`);
    const [result] = tokens(page);
    expect(result).toMatchObject({ resultCode: '600000' });
    // The emitted token is redeemed at the sign-in endpoint, which proves that the server accepts
    // it and for which number.
    const exchange = await standIn.app.inject({
      method: 'POST',
      url: '/mp/dypns/login',
      payload: { token: result.token },
    });
    expect(standIn.ctx.users.byId(exchange.json().data.id)?.mobile).toBe(mobile);
    page.unmount();
  });

  test('a carrier that cannot be reached gives the failure code, never a token', async () => {
    // Starting a server and closing it yields a well-formed address where nothing answers any
    // more.
    const gone = await startStandIn();
    await gone.close();
    settings.domain = gone.base;
    const page = await readyPage('13744440002');
    await confirmButton(page).trigger('click');
    await until(() => tokens(page).length > 0);
    // Comparing the whole list shows there was one result and that it carries no token field.
    expect(tokens(page)).toEqual([{ resultCode: '600011', msg: '获取本机号码失败，请稍后重试' }]);
    page.unmount();
  });

  test('closed while the carrier is still answering: nothing is handed back', async () => {
    // The mocked `fetch` puts its promise's `resolve` in here, which lets the test decide when the
    // carrier answers; until then the function does nothing.
    let answer: (response: Response) => void = () => undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    const page = await readyPage('13744440003');
    await confirmButton(page).trigger('click');
    expect(globalThis.fetch).toHaveBeenCalledTimes(1);
    await page.get('[aria-label="返回"]').trigger('click');
    page.unmount();
    // The answer comes after the page was closed and unmounted, and it is a successful one with a
    // token, so an empty list means that the late result was dropped.
    answer(new Response(JSON.stringify({ token: 'standin-onetap.late' }), { status: 200 }));
    await flushPromises();
    expect(tokens(page)).toEqual([]);
  });
});
