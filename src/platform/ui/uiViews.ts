/**
 * The views behind `ui.ts` (loaded on first use): Vant's toast, dialog and action sheet.
 *
 * Their styles come without Vant's icon font (about 27 KiB gzipped, inlined in its styles): the
 * success toast draws its tick from a picture of ours, and nothing else here shows an icon.
 */
import {
  allowMultipleToast,
  showToast as vantToast,
  showLoadingToast,
  showDialog,
  type ToastWrapperInstance,
} from 'vant';
import './uiViewStyles';
import successIcon from '@/static/ui/success.svg';
import { nextTick } from 'vue';
import { showActionSheetPanel } from './actionSheet';
import { holdModal } from './modal';
import { overlayRoot, toastRoot } from './overlay';

allowMultipleToast(true);

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  /** ms, 1500 when not given */
  duration?: number;
  /** blocks touches while shown */
  mask?: boolean;
}

let currentToast: ToastWrapperInstance | undefined;

export function showToast(options: ToastOptions): void {
  currentToast?.close();
  currentToast = vantToast({
    message: options.title,
    type: options.icon === 'success' ? 'success' : 'text',
    icon: options.icon === 'success' ? successIcon : undefined,
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    className: 'app-toast',
    teleport: toastRoot(),
  });
}

export function hideToast(): void {
  currentToast?.close();
  currentToast = undefined;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A modal dialog that blocks touches behind it; resolves with the button tapped. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const shown = showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? 'var(--app-blue-text)',
    cancelButtonColor: options.cancelColor ?? '#000000',
    className: 'app-modal',
    teleport: overlayRoot(),
  });
  const release = holdDialog(options.title || options.content || '提示');
  return shown
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
    .finally(() => void release.then((done) => done()));
}

/** Holds the dialog that Vant has just put up (the newest `.app-modal`) as a modal. */
async function holdDialog(label: string): Promise<() => void> {
  await nextTick();
  const dialogs = overlayRoot().querySelectorAll<HTMLElement>('.app-modal:not([aria-modal])');
  const element = dialogs[dialogs.length - 1];
  return element ? holdModal(element, { label }) : () => undefined;
}

let loading: ToastWrapperInstance | undefined;

/** The one global loading indicator. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loading?.close();
  loading = showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? false,
    duration: 0,
    className: 'app-loading',
    teleport: overlayRoot(),
  });
}

export function hideLoading(): void {
  loading?.close();
  loading = undefined;
}

export function isLoadingShown(): boolean {
  return loading !== undefined;
}

/** Resolves with the index tapped, or -1 when the sheet is dismissed. */
export function showActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<number> {
  return showActionSheetPanel(options.itemList, options.cancelText ?? '取消');
}
