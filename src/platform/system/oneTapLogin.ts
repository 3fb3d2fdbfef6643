/**
 * One-tap sign-in: the phone verifies its own number with the carrier and hands back a one-time
 * token for the app server. This is the container's plugin interface (five operations with
 * callbacks and result codes).
 *
 * A browser cannot verify the phone's own number, so here the availability check fails and the
 * sign-in page hides its one-tap button. With the `oneTapStandIn` setting a stand-in
 * authorization page plays the plugin's part (for demos and tests).
 */
import { createApp, type App } from 'vue';
import { settings } from '@/config/settings';
import type { AuthUiConfig } from '@/account/signinTypes';
import { showToast } from '../ui/index';

/** Success of a check, of the page preparation, and of the token (the user confirmed). */
export const ONE_TAP_SUCCESS = '600000';
/** The authorization page opened. */
export const ONE_TAP_PAGE_SHOWN = '600001';
/** One-tap sign-in is not available right now (network, carrier). */
export const ONE_TAP_UNAVAILABLE_CODES = ['103111', '103134'];
/** The environment cannot verify the phone's own number. */
const ONE_TAP_ENV_UNSUPPORTED = '600024';

/** UI events of the authorization page. */
export const ONE_TAP_UI = {
  back: '700000',
  switchMethod: '700001',
  loginTapped: '700002',
  checkboxTapped: '700003',
  agreementTapped: '700004',
} as const;

export interface OneTapResult {
  resultCode: string;
  msg?: string;
  /** Only with `ONE_TAP_SUCCESS` from `getLoginToken`. */
  token?: string;
}

export interface OneTapUiEvent {
  resultCode: string;
  msg?: string;
  result?: { isChecked?: boolean };
}

export type OneTapCallback = (result: OneTapResult) => void;
export type OneTapUiCallback = (event: OneTapUiEvent) => void;

export interface OneTapLoginPlugin {
  /**
   * The container knows without asking that it cannot verify the phone's own number (a browser):
   * the page need not draw a one-tap button that the check would only take away again.
   */
  readonly unavailableHere: boolean;
  /** The service key issued for this app on this platform; call before anything else. */
  setAuthSDKInfo(key: string): void;
  checkEnvAvailable(type: number, callback: OneTapCallback): void;
  /** Prepares the authorization page so that it opens at once. */
  accelerateLoginPage(timeout: number, callback: OneTapCallback): void;
  /** Shows the authorization page with the phone's number. */
  getLoginToken(
    timeout: number,
    config: AuthUiConfig,
    tokenCallback: OneTapCallback,
    uiCallback: OneTapUiCallback,
    otherCallback?: (result: unknown) => void,
  ): void;
  quitLoginPage(): void;
}

/** The service key for the platform: each platform has its own; any other gets an empty text. */
export function oneTapServiceKey(platform: string): string {
  if (platform === 'android') return settings.oneTapKeyAndroid;
  if (platform === 'ios') return settings.oneTapKeyIos;
  return '';
}

/**
 * The system's own toast, which shows above the plugin's authorization page and does not block
 * touches (the app's `msg` toast would block them).
 */
export function showNativeToast(text: string): void {
  if (!text) return;
  showToast({ title: text, icon: 'none', duration: 2000, mask: false });
}

const UNSUPPORTED: OneTapResult = {
  resultCode: ONE_TAP_ENV_UNSUPPORTED,
  msg: '当前环境不支持本机号码一键登录',
};

function later(run: () => void, ms = 0): void {
  setTimeout(run, ms);
}

/** The browser: nothing can be verified. */
const browserPlugin: OneTapLoginPlugin = {
  unavailableHere: true,
  setAuthSDKInfo() {},
  checkEnvAvailable(_type, callback) {
    later(() => callback({ ...UNSUPPORTED }));
  },
  accelerateLoginPage(_timeout, callback) {
    later(() => callback({ ...UNSUPPORTED }));
  },
  getLoginToken(_timeout, _config, tokenCallback) {
    later(() => tokenCallback({ ...UNSUPPORTED }));
  },
  quitLoginPage() {},
};

/**
 * Asks the stand-in's carrier (beside the app server) for the one-time token of a number, as a
 * real carrier hands the plugin one for the phone's own; undefined when it gives none.
 */
export async function standInCarrierToken(mobile: string): Promise<string | undefined> {
  try {
    const response = await fetch(`${settings.domain}/standin/onetap/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile }),
    });
    const answer = (await response.json()) as { token?: unknown };
    return response.ok && typeof answer.token === 'string' ? answer.token : undefined;
  } catch (error) {
    console.log('one-tap carrier failed', error);
    return undefined;
  }
}

let shown: { app: App; host: HTMLElement } | undefined;

function closeStandInPage(): void {
  if (!shown) return;
  shown.app.unmount();
  shown.host.remove();
  shown = undefined;
}

/** The stand-in authorization page, mounted over the app. */
const standInPlugin: OneTapLoginPlugin = {
  unavailableHere: false,
  setAuthSDKInfo() {},
  checkEnvAvailable(_type, callback) {
    later(() => callback({ resultCode: ONE_TAP_SUCCESS, msg: '' }));
  },
  accelerateLoginPage(_timeout, callback) {
    later(() => callback({ resultCode: ONE_TAP_SUCCESS, msg: '' }), 50);
  },
  getLoginToken(_timeout, config, tokenCallback, uiCallback) {
    // One authorization page at a time, as on a phone.
    if (shown) return;
    void import('./OneTapStandInPage.vue').then(({ default: StandInPage }) => {
      if (shown) return;
      const host = document.createElement('div');
      host.className = 'one-tap-standin-host';
      document.body.appendChild(host);
      const app = createApp(StandInPage, {
        config,
        onToken: (result: OneTapResult) => tokenCallback(result),
        onUiEvent: (event: OneTapUiEvent) => uiCallback(event),
        onClose: closeStandInPage,
      });
      shown = { app, host };
      app.mount(host);
      tokenCallback({ resultCode: ONE_TAP_PAGE_SHOWN, msg: '唤起授权页成功' });
    });
  },
  quitLoginPage() {
    closeStandInPage();
  },
};

/** The one-tap plugin of this container. */
export function oneTapLoginPlugin(): OneTapLoginPlugin {
  return settings.oneTapStandIn ? standInPlugin : browserPlugin;
}
