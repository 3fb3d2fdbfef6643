/** Mounts the app shell with the sign-in pages and stand-ins for the pages they lead to. */
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { currentPages, settled } from '@/platform/pages/navigator';
import { closePages, openPages } from '../../support/pageShell';
import type { RouteRecord, RouteStyle } from '@/platform/pages/routeTypes';

const CUSTOM: RouteStyle = { navigationStyle: 'custom', title: '', bounce: 'none' };

/**
 * Returns a loader with the shape of a dynamic import, a promise of an object with a default key,
 * so stubs and real pages fit the same load field.
 */
function stub(name: string) {
  return async () => ({
    default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }),
  });
}

const ROUTES: RouteRecord[] = [
  { path: 'pages/index/index', style: { ...CUSTOM, entry: true }, load: stub('entry') },
  { path: 'pages/index/login', style: CUSTOM, load: () => import('@/pages/index/login.vue') },
  { path: 'pages/index/open', style: CUSTOM, load: () => import('@/pages/index/open.vue') },
  {
    path: 'pages/index/agreement',
    style: { ...CUSTOM, navigationStyle: 'default' },
    load: stub('agreement'),
  },
];

export function openPage(url: string): Promise<VueWrapper> {
  return openPages(ROUTES, undefined, url);
}

export { closePages };

/** Routes of the stack, bottom first, once pending navigations are done. */
export async function stackPaths(): Promise<string[]> {
  // Reading the stack earlier could return the state before a navigation that is still running.
  await settled();
  return currentPages().map((entry) => entry.fullPath);
}

/** Polls until the check passes (real timers), for steps that cross the network. */
export async function until(check: () => boolean | Promise<boolean>, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    // The deadline is tested after a failed check, so the check runs at least once even with a
    // timeout of 0. An error thrown by the check itself ends the wait at once.
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
    await flushPromises();
  }
}

/** Text of the toasts on screen. */
export function toastTexts(): string[] {
  // Hidden toasts can remain in the document, so those with an inline display of none are skipped.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '');
}

export function buttonByText(text: string): HTMLButtonElement {
  // Compares the whole trimmed text, so 登录 finds " 登录 " but not 手机号一键登录.
  const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (button) => button.textContent?.trim() === text,
  );
  // Throwing lets a test prove that a button is absent by expecting the error.
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

export function isShown(el: Element | null): boolean {
  // A hidden ancestor hides the element too, so the walk goes up to the root. It reads inline
  // styles, not style sheets; a null element gives false.
  for (let node = el as HTMLElement | null; node; node = node.parentElement) {
    if (node.style?.display === 'none') return false;
  }
  return !!el;
}
