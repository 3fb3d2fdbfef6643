/**
 * Toasts, modal dialogs, the loading indicator and action sheets, in the look of a phone app.
 *
 * Their views (Vant's toast, dialog and action sheet with their styles and icon font) are a chunk
 * of their own, loaded on first use or when the page is idle, so that no page waits for them.
 * Calls keep their order: what a later call asks for wins over an earlier one still loading.
 */
export type { ModalOptions, ModalResult, ToastOptions } from './uiViews';
import type { ModalOptions, ModalResult, ToastOptions } from './uiViews';

type Views = typeof import('./uiViews');

let views: Views | undefined;
let loading: Promise<Views> | undefined;

/** Loads the views; resolves once they are ready (showing then is synchronous). */
export function loadUi(): Promise<Views> {
  loading ??= import('./uiViews').then((loaded) => (views = loaded));
  return loading;
}

/** Runs `use` with the views at once when they are loaded, else as soon as they are. */
function withViews(use: (loaded: Views) => void): void {
  if (views) use(views);
  else void loadUi().then(use);
}

/** Bumped by each show and hide, so that a show still loading does not outlive a later hide. */
let toastTurn = 0;

export function showToast(options: ToastOptions): void {
  const turn = ++toastTurn;
  withViews((loaded) => turn === toastTurn && loaded.showToast(options));
}

export function hideToast(): void {
  toastTurn++;
  views?.hideToast();
}

/** A modal dialog that blocks touches behind it; resolves with the button tapped. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return views ? views.showModal(options) : loadUi().then((loaded) => loaded.showModal(options));
}

let loadingTurn = 0;
let loadingShown = false;

/** The one global loading indicator. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const turn = ++loadingTurn;
  loadingShown = true;
  withViews((loaded) => turn === loadingTurn && loaded.showLoading(options));
}

export function hideLoading(): void {
  if (!loadingShown) return;
  loadingTurn++;
  loadingShown = false;
  views?.hideLoading();
}

export function isLoadingShown(): boolean {
  return loadingShown;
}

/** Resolves with the index tapped, or -1 when the sheet is dismissed. */
export function showActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<number> {
  return views ? views.showActionSheet(options) : loadUi().then((loaded) => loaded.showActionSheet(options));
}
