/** The `User` store: device facts and server settings, worked out once on first use. */
import { defineStore } from 'pinia';
import { settings } from '@/config/settings';
import { getSystemInfoSync, type Platform } from '@/platform/system/system';

/** Phone brand (lower case) → request header `channel`. */
const BRAND_CHANNELS: Record<string, string> = {
  apple: 'ios',
  huawei: 'huawei',
  xiaomi: 'xiaomi',
  oppo: 'oppo',
  honor: 'honor',
  vivo: 'vivo',
  meizu: 'meizu',
};

export function channelOfBrand(brand: string | undefined | null): string {
  const channel = BRAND_CHANNELS[(brand ?? '').toLowerCase()] ?? 'cdn';
  console.log('手机品牌', channel);
  return channel;
}

export interface UserState {
  statusBarHeight: number;
  screenHeight: number;
  mobilePhoneType: Platform;
  domain: string;
  imgUrl: string;
  channel: string;
}

export const useUserStore = defineStore('User', {
  state: (): UserState => {
    const info = getSystemInfoSync();
    return {
      statusBarHeight: info.statusBarHeight,
      screenHeight: info.screenHeight,
      mobilePhoneType: info.platform,
      domain: settings.domain,
      imgUrl: settings.imgUrl,
      channel: channelOfBrand(info.brand),
    };
  },
});
