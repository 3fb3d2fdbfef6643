/** The app object: its three lifecycle hooks. */
import type { AppHooks } from '@/platform/pages/app';
import { lockOrientation } from '@/platform/pages/app';
import { getStorageSync, setStorage } from '@/platform/storage/storage';
import { ENTRY_ROUTE, SIGN_IN_ROUTE } from './routes';

export const appHooks: AppHooks = {
  onLaunch() {
    lockOrientation('portrait-primary');
    console.log('App Launch');
  },
  onShow() {
    console.log('App Show');
    // Every return to the foreground locks the vault again.
    void setStorage('bankLogin', true);
  },
  onHide() {
    console.log('App Hide');
  },
};

/**
 * The page the app opens with: the entry page with a stored sign-in, else the sign-in page (the
 * entry page would only be relaunched to it by the first 401). index.html preloads the same page.
 */
export function firstRoute(): string {
  return getStorageSync('Authorization') ? ENTRY_ROUTE : SIGN_IN_ROUTE;
}
