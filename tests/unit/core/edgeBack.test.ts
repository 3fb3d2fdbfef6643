/*
 * Plays finger swipes on pages opened in the app's container and checks which of them take the
 * user back and which are left to the page. A test opens a stack of pages, sends a run of touch
 * events through swipe, waits for the navigator to settle, and then compares the stack with the
 * touches the page itself heard. The last groups cover a page filled by a web view and platforms
 * where the browser has a back swipe of its own.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { settings } from '@/config/settings';
import { currentPages, interceptSystemBack, navigateTo, settled } from '@/platform/pages/navigator';
import { EDGE_WIDTH, browserHasBackSwipe } from '@/platform/pages/edgeBack';
import { WebView } from '@/platform/webview';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { testRoute } from '../../support/routes';

/** What the page itself heard of the touches on it. */
let heard: string[] = [];

/** A page that listens to touches on its whole area, as the memoir reader does. */
const SwipingPage = defineComponent({
  setup() {
    // Only the type is kept, in order of arrival, so a test can compare the whole sequence the
    // page heard.
    const note = (event: TouchEvent) => heard.push(event.type);
    return () =>
      h('div', {
        class: 'swiping',
        style: 'height: 100%',
        onTouchstart: note,
        onTouchmove: note,
        onTouchend: note,
      });
  },
});

/**
 * Touches inside an embedded frame go to the frame's own document, so the container cannot hear
 * them from outside. This page puts that situation on the stack.
 */
const FramePage = defineComponent({
  setup: () => () => h(WebView, { src: 'about:blank', title: '网页' }),
});

const routes = [
  testRoute('pages/index/index', true),
  pageRoute('pages/book/book', async () => ({ default: SwipingPage })),
  pageRoute('pages/article/articleView', async () => ({ default: FramePage })),
];

const stack = () => currentPages().map((page) => page.route.path);

/** A finger put down at (x, y), moved by (dx, dy) in a few moves, and lifted. */
function swipe(
  target: Element,
  x: number,
  dx: number,
  dy = 0,
  end: 'touchend' | 'touchcancel' = 'touchend',
): void {
  // Every swipe starts at the same height; callers choose only how far it drifts up or down.
  const y = 400;
  // The identifier is the same in all events of a swipe, which marks them as one finger.
  const at = (px: number, py: number) => new Touch({ identifier: 7, target, clientX: px, clientY: py });
  // The touches list holds the fingers still down, so it is empty for the last event, while
  // changedTouches carries the finger each time. The events bubble so that listeners further up
  // see them, and they are cancelable like real ones.
  const fire = (type: string, touch: Touch, down: boolean) =>
    target.dispatchEvent(
      new TouchEvent(type, {
        touches: down ? [touch] : [],
        changedTouches: [touch],
        bubbles: true,
        cancelable: true,
      }),
    );
  fire('touchstart', at(x, y), true);
  // Five equal steps. From x = 4 with dx = 140 the finger passes 32, 60, 88, 116 and 144. Tests
  // below that expect exactly five touchmove entries depend on this number.
  for (let i = 1; i <= 5; i++) fire('touchmove', at(x + (dx * i) / 5, y + (dy * i) / 5), true);
  fire(end, at(x + dx, y + dy), false);
}

const reader = () => document.querySelector('.swiping')!;

beforeEach(() => {
  heard = [];
});
// The platform setting and navigator.standalone outlive a test, so both are put back here;
// otherwise a later case would run as the platform of an earlier one.
afterEach(() => {
  closePages();
  settings.platformOverride = '';
  Reflect.deleteProperty(navigator, 'standalone');
});

describe('the back swipe from the left edge', () => {
  test('a swipe to the right from the edge goes back, and the page hears nothing of it after its start', async () => {
    await openPages(routes, '/pages/book/book');
    swipe(reader(), 4, 140);
    await settled();
    expect(stack()).toEqual(['pages/index/index']);
    // It heard the finger come down, and none of the moves once the swipe was the container's.
    expect(heard).toEqual(['touchstart']);
  });

  // The numbers are start x, dx and dy. The first case begins 10 px outside the strip, the second
  // moves 60 to the side but 140 down, and the third runs from 10 to -130.
  test.each([
    ['starts further in than the edge strip', EDGE_WIDTH + 10, 140, 0],
    ['goes up and down more than to the right', 4, 60, 140],
    ['goes to the left', 10, -140, 0],
  ])('a swipe that %s is the page’s own', async (_case, x, dx, dy) => {
    await openPages(routes, '/pages/book/book');
    swipe(reader(), x, dx, dy);
    await settled();
    expect(stack()).toEqual(['pages/index/index', 'pages/book/book']);
    // A touchend as the last entry, with moves before it, shows that the container did not take
    // the swipe over halfway.
    expect(heard.at(-1)).toBe('touchend');
    expect(heard.filter((type) => type === 'touchmove').length).toBeGreaterThan(0);
  });

  // From the same start, 30 px is too short to count. The full 140 px, which goes back in the
  // first test, does nothing when the touch ends in touchcancel.
  test.each([
    ['released too soon', 30, 'touchend' as const],
    ['cancelled by the system', 140, 'touchcancel' as const],
  ])('a swipe from the edge %s goes nowhere', async (_case, dx, end) => {
    await openPages(routes, '/pages/book/book');
    swipe(reader(), 4, dx, 0, end);
    await settled();
    expect(stack()).toEqual(['pages/index/index', 'pages/book/book']);
  });

  test('on the entry page there is nowhere to go back to', async () => {
    await openPages(routes);
    swipe(document.querySelector('.page-frame')!, 4, 140);
    await settled();
    expect(stack()).toEqual(['pages/index/index']);
  });

  test('the bottom page hears every touch whole; a page opened on top is swiped away from its first touch, and after it the bottom page hears every touch again', async () => {
    // The book page is the bottom of the stack here, with nothing below it. The container
    // therefore has no use for the swipe, and the page hears all seven events.
    await openPages(routes, undefined, '/pages/book/book');
    swipe(reader(), 4, 140);
    expect(heard).toEqual(['touchstart', ...Array(5).fill('touchmove'), 'touchend']);

    heard = [];
    await navigateTo('/pages/index/index');
    // Nothing is awaited between the open and the swipe, so the container must already be ready
    // for the new page when navigateTo resolves.
    swipe(topFrame(), 4, 140);
    await settled();
    expect(stack()).toEqual(['pages/book/book']);

    // Lets Vue render the stack with the top page gone before the next touches are sent.
    await nextTick();
    heard = [];
    swipe(reader(), 4, 140);
    await settled();
    expect(heard).toEqual(['touchstart', ...Array(5).fill('touchmove'), 'touchend']);
    expect(stack()).toEqual(['pages/book/book']);
  });

  test('a system overlay closes first, as with the back key', async () => {
    await openPages(routes, '/pages/book/book');
    let closed = 0;
    // The handler stands for an open overlay. It must use up the back action: it runs once, and no
    // page is popped.
    interceptSystemBack(() => closed++);
    swipe(reader(), 4, 140);
    await settled();
    expect(closed).toBe(1);
    expect(stack()).toEqual(['pages/index/index', 'pages/book/book']);
  });
});

describe('over a web view', () => {
  // Looked up afresh on each call, because the strip comes and goes with the web view page.
  const strip = () => document.querySelector('.edge-back-strip');

  test('the page gets the container’s strip over the frame’s left edge, and a swipe on it goes back', async () => {
    await openPages(routes, '/pages/article/articleView');
    await nextTick();
    expect(strip()).not.toBeNull();
    expect((strip() as HTMLElement).style.width).toBe(`${EDGE_WIDTH}px`);
    // The strip lies inside the frame of its own page, so it goes away together with that page.
    expect(strip()!.closest('.page-frame')!.getAttribute('data-route')).toBe('pages/article/articleView');
    swipe(strip()!, 2, 140);
    await settled();
    expect(stack()).toEqual(['pages/index/index']);
    await nextTick();
    expect(strip()).toBeNull();
  });
});

describe('where the browser has its own back swipe', () => {
  test.each([
    ['an Android phone', 'android', false, false],
    ['Safari’s tab on an iPhone', 'ios', false, true],
    ['an installed web app on an iPhone', 'ios', true, false],
  ])('%s', (_case, platform, installed, own) => {
    settings.platformOverride = platform;
    // The property must be configurable, or the clean-up after the test could not delete it again.
    if (installed) Object.defineProperty(navigator, 'standalone', { value: true, configurable: true });
    expect(browserHasBackSwipe()).toBe(own);
  });

  test('in Safari’s tab the container leaves edge swipes to the browser', async () => {
    settings.platformOverride = 'ios';
    await openPages(routes, '/pages/book/book');
    swipe(reader(), 4, 140);
    await settled();
    // The same swipe pops the page in the first test. Here the stack stays, since acting on it as
    // well as the browser would go back twice.
    expect(stack()).toEqual(['pages/index/index', 'pages/book/book']);
  });
});
