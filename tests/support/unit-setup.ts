import { beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { closeToast, closeDialog } from 'vant';
import { hideLoading, hideToast } from '../../src/platform/ui';

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  hideToast();
  hideLoading();
  closeToast(true);
  closeDialog();
});
