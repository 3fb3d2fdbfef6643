/**
 * The step-by-step page guide (`PageGuide`): darkens the page around one element at a time and
 * explains it, with one button per step.
 *
 *   import { claimGuide, showGuide, GUIDE_NAME } from '@/platform/ui/guide';
 *
 *   // 500 ms after the page is mounted, once per installation:
 *   usePageGuide('reportIndex', [{ el: '.step1', tips: '...', next: '下一步' }]);
 *   // or, when the page decides itself:
 *   if (claimGuide('tab1Index')) await showGuide({ name: GUIDE_NAME, guideList: [...] });
 *
 * - `claimGuide(key)` is the once-only rule: true (and `key` stored as true at once, before any
 *   step is seen) when nothing is stored under `key`; false afterwards, for good.
 * - `showGuide(step)` reads `step.guideList` once, when it is called; later changes of the list
 *   do not reach a guide that is up. It resolves when the guide has closed: after the last
 *   step's button, or at once when no step's target is on the page.
 * - Each step's target (`el`, a CSS selector) is scrolled to about 44 px below the top of its
 *   scroll area; the text stands below it, or above when there is no room below, with one button
 *   labelled `next`. A step whose target is not on the page when its turn comes is passed over.
 * - The last button closes the guide, stores the text "true" under `step.name` and scrolls the
 *   guided scroll areas back to the top. The user cannot dismiss it any other way.
 * - A guide belongs to its page (`usePageGuide`'s page, else the page on top when it is asked
 *   for) and ends with it: when that page is hidden (another page over it, back, the app in the
 *   background) or unloaded, the guide closes unfinished and stores nothing; a guide whose page
 *   is no longer shown when its turn comes does not come up.
 * - Only one guide is up at a time; a second call waits for the first to close.
 */
import { inject, onBeforeUnmount, onMounted, watch } from 'vue';
import type { GuideStep } from '@/utils/serverTypes';
import { getStorageSync, setStorageSync } from '../storage/storage';
import { holdModal } from './modal';
import { currentPages } from '../pages/navigator';
import { PAGE_CONTEXT, type PageContext } from '../pages/pageContext';

/** The guide card's name for screen readers (its steps have no title). */
const GUIDE_LABEL = '操作指引';

/** The name every page gives its guide record. */
export const GUIDE_NAME = 'workbenchSet3';

/** Where a step's target lands, measured from the top of its scroll area (px). */
const GUIDE_TOP_OFFSET = 44;

/** Room the text card needs below its target before it moves above (px). */
const CARD_ROOM = 170;

export type GuideItem = GuideStep['guideList'][number];

export interface GuideOptions {
  /** Overrides `GUIDE_TOP_OFFSET`. */
  topOffset?: number;
  /** The page the guide belongs to; the page on top when `showGuide` is called by default. */
  page?: PageContext;
}

/** The once-only rule: true the first time for `key` (which is stored at once), false later. */
export function claimGuide(key: string): boolean {
  if (getStorageSync(key) !== undefined) return false;
  setStorageSync(key, true);
  return true;
}

/** Pages show their one-time guide this long after they are mounted, once their layout has settled. */
const PAGE_GUIDE_DELAY_MS = 500;

/**
 * A page's one-time guide under `key`: shown `PAGE_GUIDE_DELAY_MS` after the page is mounted,
 * unless the page has gone or is covered by then (the key is then not claimed either); it ends
 * with the page.
 */
export function usePageGuide(key: string, guideList: GuideItem[], options: GuideOptions = {}): void {
  const page = options.page ?? inject(PAGE_CONTEXT, null) ?? undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(() => {
      if (page && !isShown(page)) return;
      if (claimGuide(key)) void showGuide({ name: GUIDE_NAME, guideList }, { ...options, page });
    }, PAGE_GUIDE_DELAY_MS);
  });
  onBeforeUnmount(() => clearTimeout(timer));
}

function isShown(page: PageContext): boolean {
  return page.visible.value && !page.unloaded;
}

let active = false;
let queue: Promise<void> = Promise.resolve();

/** True while a guide is on the page. */
export function isGuideActive(): boolean {
  return active;
}

/** Shows the guide; resolves when it has closed. */
export function showGuide(step: GuideStep, options: GuideOptions = {}): Promise<void> {
  const record: GuideStep = { name: step.name, guideList: [...step.guideList] };
  const page = options.page ?? currentPages().at(-1)?.ctx;
  const run = queue.then(() => runGuide(record, { ...options, page }));
  queue = run.catch(() => undefined);
  return run;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function findTarget(selector: string): HTMLElement | null {
  try {
    const element = document.querySelector<HTMLElement>(selector);
    // Hidden pages of the stack keep their elements; only what is drawn counts.
    if (!element || !element.isConnected || element.getClientRects().length === 0) return null;
    return element;
  } catch {
    return null; // a selector the browser does not understand counts as a missing target
  }
}

/** Index of the first step from `from` on whose target is on the page, or -1. */
export function nextPresentStep(
  list: readonly GuideItem[],
  from: number,
  present = (el: string) => !!findTarget(el),
): number {
  for (let i = Math.max(0, from); i < list.length; i++) if (present(list[i].el)) return i;
  return -1;
}

function scrollAreaOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

function bringIntoView(element: HTMLElement, topOffset: number, touched: Set<HTMLElement | Window>): void {
  const area = scrollAreaOf(element);
  const top = element.getBoundingClientRect().top;
  if (area) {
    touched.add(area);
    area.scrollTop += top - area.getBoundingClientRect().top - topOffset;
  } else if (document.documentElement.scrollHeight > window.innerHeight) {
    touched.add(window);
    window.scrollBy(0, top - topOffset);
  }
}

async function runGuide(record: GuideStep, options: GuideOptions): Promise<void> {
  const { page } = options;
  const list = record.guideList;
  if (page && !isShown(page)) return;
  const first = nextPresentStep(list, 0);
  if (first < 0) return;
  const [{ driver }] = await Promise.all([
    import('driver.js'),
    import('driver.js/dist/driver.css'),
    import('./guide.css'),
  ]);
  if (page && !isShown(page)) return;
  const topOffset = options.topOffset ?? GUIDE_TOP_OFFSET;
  const touched = new Set<HTMLElement | Window>();

  await new Promise<void>((resolve) => {
    let current = -1;
    let heldCard: HTMLElement | undefined;
    let release: (() => void) | undefined;
    let stopWatching: (() => void) | undefined;
    const steps = list.map((item) => ({
      element: () => findTarget(item.el) ?? document.body,
      popover: {
        description: escapeHtml(item.tips),
        nextBtnText: escapeHtml(item.next),
        doneBtnText: escapeHtml(item.next),
        side: 'bottom' as 'bottom' | 'top',
        align: 'center' as const,
      },
    }));

    const tour = driver({
      steps,
      animate: false,
      allowClose: false,
      allowKeyboardControl: false,
      overlayClickBehavior: 'none',
      overlayColor: '#000',
      overlayOpacity: 0.6,
      stagePadding: 6,
      stageRadius: 10,
      scrollIntoView: false,
      disableActiveInteraction: true,
      showButtons: ['next'],
      showProgress: false,
      popoverClass: 'app-guide',
      onNextClick: () => advance(),
      onPopoverRender: (popover) => {
        // The card comes named by a hidden English title; name it as a modal of ours instead.
        if (popover.wrapper === heldCard) return;
        release?.();
        heldCard = popover.wrapper;
        release = holdModal(heldCard, { label: GUIDE_LABEL });
      },
      onDestroyed: () => closed(),
    });

    function closed(): void {
      stopWatching?.();
      release?.();
      active = false;
      resolve();
    }

    function goTo(index: number): void {
      const element = findTarget(list[index].el);
      if (!element) return advance();
      current = index;
      bringIntoView(element, topOffset, touched);
      const room = window.innerHeight - element.getBoundingClientRect().bottom;
      steps[index].popover.side = room >= CARD_ROOM ? 'bottom' : 'top';
      if (tour.isActive()) tour.moveTo(index);
      else tour.drive(index);
    }

    function advance(): void {
      const next = nextPresentStep(list, current + 1);
      if (next >= 0) return goTo(next);
      finish();
    }

    function finish(): void {
      setStorageSync(record.name, 'true');
      for (const area of touched) {
        if (area === window) window.scrollTo(0, 0);
        else (area as HTMLElement).scrollTop = 0;
      }
      end();
    }

    function end(): void {
      if (tour.isActive()) tour.destroy();
      else closed();
    }

    active = true;
    // Synchronously, so that the guide is gone before the next page draws.
    if (page) stopWatching = watch(page.visible, (shown) => !shown && end(), { flush: 'sync' });
    goTo(first);
  });
}
