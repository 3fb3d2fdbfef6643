/** The app object: its three lifecycle hooks. */
import type { AppHooks } from '@/platform/app';
import { lockOrientation } from '@/platform/app';
import { setStorage } from '@/platform/storage';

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
