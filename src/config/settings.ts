/**
 * Every address, host and key the app needs, in one place.
 *
 * Values come, in order of precedence, from:
 *  1. `window.ORVESSA_SETTINGS` (a deployment can set it in a script before the app loads),
 *  2. build-time environment variables `ORVESSA_*` (see README),
 *  3. the defaults below, which point at the stand-in server that serves the app itself.
 */

export interface Settings {
  /** App server base address, no trailing slash. */
  domain: string;
  /** Base address of the user-media storage host. */
  imgUrl: string;
  /** Second web host that serves the hosted cognitive test and voice-chat pages. */
  h5Domain: string;
  /**
   * Origins of the hosts that serve the training games (a game's `location_url`); only their
   * pages may hand a result back to the app. Empty: the hosted-pages origin `h5Domain`.
   */
  gameHosts: string[];
  /** Fixed-asset storage host (fixed pictures, videos, header arrows, companion animations). */
  assetHost: string;
  /** Presence socket address; derived from `domain` when empty. */
  presenceSocketUrl: string;
  /** Cloud speech recognizer (short-sentence recognition over WebSocket). */
  asrSocketUrl: string;
  /** One-tap sign-in service keys, per platform. */
  oneTapKeyAndroid: string;
  oneTapKeyIos: string;
  /** Shows the stand-in one-tap authorization page (tests and demos); off in production. */
  oneTapStandIn: boolean;
  /** Messaging app customer-service chat. */
  serviceCorpId: string;
  serviceUrl: string;
  /**
   * About page footer lines: the filing number (linked to `filingUrl` when that is set), the
   * rights notice, the company line.
   */
  aboutFooterLines: string[];
  filingUrl: string;
  /** The archive interview's two fixed companion animations (idle, talking). */
  butlerIdleAnimation: string;
  butlerTalkingAnimation: string;
  /** Intro video of the first-login page. */
  introVideoUrl: string;
  /** Face-verification service the camera check sends its frames to. */
  faceVerifyUrl: string;
  /** Overrides of what the user agent says: "android" / "ios", and the phone brand. */
  platformOverride: string;
  brandOverride: string;
  /** Exposes `window.__orvessa` (navigation and the page stack) for end-to-end tests. */
  testHooks: boolean;
}

type Raw = Partial<Record<keyof Settings, unknown>>;

declare global {
  interface Window {
    ORVESSA_SETTINGS?: Raw;
  }
}

const ENV_NAMES: Record<keyof Settings, string> = {
  domain: 'ORVESSA_DOMAIN',
  imgUrl: 'ORVESSA_IMG_URL',
  h5Domain: 'ORVESSA_H5_DOMAIN',
  gameHosts: 'ORVESSA_GAME_HOSTS',
  assetHost: 'ORVESSA_ASSET_HOST',
  presenceSocketUrl: 'ORVESSA_PRESENCE_SOCKET_URL',
  asrSocketUrl: 'ORVESSA_ASR_SOCKET_URL',
  oneTapKeyAndroid: 'ORVESSA_ONETAP_KEY_ANDROID',
  oneTapKeyIos: 'ORVESSA_ONETAP_KEY_IOS',
  oneTapStandIn: 'ORVESSA_ONETAP_STANDIN',
  serviceCorpId: 'ORVESSA_SERVICE_CORP_ID',
  serviceUrl: 'ORVESSA_SERVICE_URL',
  aboutFooterLines: 'ORVESSA_ABOUT_FOOTER_LINES',
  filingUrl: 'ORVESSA_FILING_URL',
  butlerIdleAnimation: 'ORVESSA_BUTLER_IDLE_ANIMATION',
  butlerTalkingAnimation: 'ORVESSA_BUTLER_TALKING_ANIMATION',
  introVideoUrl: 'ORVESSA_INTRO_VIDEO_URL',
  faceVerifyUrl: 'ORVESSA_FACE_VERIFY_URL',
  platformOverride: 'ORVESSA_PLATFORM',
  brandOverride: 'ORVESSA_BRAND',
  testHooks: 'ORVESSA_TEST_HOOKS',
};

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}

/**
 * The hosted pages' own origin beside an app origin: the same host, the next port (8080 gives
 * 8081), as the stand-in serves them. A hosted page must never share the app's origin.
 */
function hostedOriginBeside(base: string): string {
  const url = new URL(base);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return `${url.protocol}//${url.hostname}:${port + 1}`;
}

function defaults(): Settings {
  const base = origin();
  return {
    domain: base,
    imgUrl: `${base}/media`,
    h5Domain: hostedOriginBeside(base),
    gameHosts: [],
    assetHost: `${base}/fixed`,
    presenceSocketUrl: '',
    asrSocketUrl: `${base.replace(/^http/, 'ws')}/asr-cloud/ws/v1`,
    oneTapKeyAndroid: '',
    oneTapKeyIos: '',
    oneTapStandIn: false,
    serviceCorpId: '',
    serviceUrl: '',
    aboutFooterLines: ['ICP备案号：未备案', '© 2027 Orvessa', 'Orvessa 版权所有'],
    filingUrl: '',
    butlerIdleAnimation: `${base}/fixed/static/butler-idle.svg`,
    butlerTalkingAnimation: `${base}/fixed/static/butler-talking.svg`,
    introVideoUrl: `${base}/fixed/static/intro.mp4`,
    faceVerifyUrl: `${base}/standin/faceverify`,
    platformOverride: '',
    brandOverride: '',
    testHooks: false,
  };
}

function coerce<K extends keyof Settings>(value: unknown, fallback: Settings[K]): Settings[K] {
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof fallback === 'boolean') {
    return (value === true || value === 'true' || value === '1') as Settings[K];
  }
  if (Array.isArray(fallback)) {
    if (Array.isArray(value)) return value.map(String) as Settings[K];
    return String(value).split('|') as Settings[K];
  }
  return String(value).replace(/\/+$/, '') as Settings[K];
}

export function loadSettings(env: Record<string, unknown> = import.meta.env, runtime?: Raw): Settings {
  const result = defaults();
  const fromWindow = runtime ?? (typeof window !== 'undefined' ? window.ORVESSA_SETTINGS : undefined) ?? {};
  for (const key of Object.keys(ENV_NAMES) as (keyof Settings)[]) {
    const envValue = env[ENV_NAMES[key]];
    const picked = fromWindow[key] !== undefined ? fromWindow[key] : envValue;
    (result as unknown as Record<string, unknown>)[key] = coerce(picked, result[key]);
  }
  if (!result.presenceSocketUrl) result.presenceSocketUrl = presenceAddress(result.domain);
  result.gameHosts = result.gameHosts.map((host) => host.trim()).filter(Boolean);
  if (!result.gameHosts.length) result.gameHosts = [result.h5Domain];
  return result;
}

/** "wss://" + host + "/spss/online"; an http base (the stand-in, local runs) gets "ws://". */
export function presenceAddress(domain: string): string {
  const url = new URL(domain);
  const scheme = url.protocol === 'http:' ? 'ws://' : 'wss://';
  return `${scheme}${url.host}/spss/online`;
}

export const settings: Settings = loadSettings();
