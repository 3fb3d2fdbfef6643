/** System information: platform, brand, screen and status-bar size, resource version. */
import { settings } from '@/config/settings';

export type Platform = 'android' | 'ios';

export interface SystemInfo {
  platform: Platform;
  /** Phone brand as the device reports it, or '' when it does not say. */
  brand: string;
  screenHeight: number;
  screenWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  /** The app's resource version (sent as the `version` header). */
  appWgtVersion: string;
}

export const APP_VERSION = '0.2.7';

/** Brands that phones name in their user agent, by the words that betray them. */
const BRAND_PATTERNS: [RegExp, string][] = [
  [/iphone|ipad|ipod|macintosh/i, 'apple'],
  [/huawei|\b(?:ana|els|noh|lio|tas|vog)-/i, 'huawei'],
  [/honor/i, 'honor'],
  [/xiaomi|redmi|\bmi \d|poco/i, 'xiaomi'],
  [/oppo|\bcph\d{4}/i, 'oppo'],
  [/vivo|\bv\d{4}a\b/i, 'vivo'],
  [/meizu/i, 'meizu'],
  [/samsung|\bsm-[a-z]\d/i, 'samsung'],
  [/oneplus/i, 'oneplus'],
];

function platformFromUserAgent(ua: string): Platform {
  return /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'android';
}

export function brandFromUserAgent(ua: string): string {
  for (const [pattern, brand] of BRAND_PATTERNS) if (pattern.test(ua)) return brand;
  return '';
}

let safeTopProbe: number | undefined;

/** The top safe-area inset in px, read once through a probe element. */
function statusBarHeight(): number {
  if (safeTopProbe !== undefined) return safeTopProbe;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden;';
  document.body.appendChild(probe);
  safeTopProbe = Math.round(probe.getBoundingClientRect().height) || 0;
  probe.remove();
  return safeTopProbe;
}

let windowSize: { width: number; height: number } | undefined;

/**
 * The window's size, read once and again only after a resize: reading it forces a layout, and
 * every request and header asks for it.
 */
function currentWindowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  if (!windowSize) {
    windowSize = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener('resize', () => (windowSize = undefined), { once: true, passive: true });
  }
  return windowSize;
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const override = settings.platformOverride;
  const platform: Platform =
    override === 'ios' || override === 'android' ? override : platformFromUserAgent(ua);
  const { width, height } = currentWindowSize();
  return {
    platform,
    brand: settings.brandOverride || brandFromUserAgent(ua),
    screenHeight: height,
    screenWidth: width,
    windowHeight: height,
    statusBarHeight: statusBarHeight(),
    appWgtVersion: APP_VERSION,
  };
}
