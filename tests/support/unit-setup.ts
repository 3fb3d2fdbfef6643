import { beforeAll, beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { closeToast, closeDialog } from 'vant';
import { hideLoading, hideToast, loadUi } from '../../src/platform/ui';

// Toasts and dialogs load their views on first use; tests see them loaded, as after the app's
// first idle moment (tests/unit/core/ui.test.ts covers the calls made before that).
beforeAll(() => loadUi());

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  hideToast();
  hideLoading();
  closeToast(true);
  closeDialog();
});
