import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigateBack, settled } from '../../../src/platform/pages/navigator';
import { setStorageSync } from '../../../src/platform/storage/storage';
import PagedList from '../../../src/platform/ui/PagedList.vue';
import { useUserStore } from '../../../src/store/user';
import { settings } from '../../../src/config/settings';
import { CHAT_ROUTES as routes } from './chatRoutes';
import { closePages, openPages, topFrame } from '../../support/pageShell';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { flush, networkIdle } from '../../support/toasts';
import { fake } from '../voice/fakeRecorder';
import { until } from '../voice/helpers';

vi.mock('@/platform/media/recorder', () => import('../voice/fakeRecorder'));

let standIn: RunningStandIn;
/** What the page asked the server for, in order: request paths and "socket <path>". */
let asked: string[] = [];
/** Frames asked for and not yet drawn. */
let frames: FrameRequestCallback[] = [];

/**
 * The queue is swapped for a new one before the callbacks run, so a frame that asks for another
 * frame leaves it for the next `paint` and cannot keep this loop going.
 */
function paint(): void {
  const due = frames;
  frames = [];
  for (const frame of due) frame(performance.now());
}

beforeAll(async () => {
  standIn = await startStandIn();
  settings.butlerIdleAnimation = `${standIn.base}/fixed/static/butler-idle.svg`;
  settings.butlerTalkingAnimation = `${standIn.base}/fixed/static/butler-talking.svg`;
  // Only the leading "http" is replaced, so http becomes ws and https would become wss.
  settings.presenceSocketUrl = standIn.base.replace(/^http/, 'ws') + '/spss/online';
  settings.platformOverride = 'ios';
});
afterAll(() => standIn.close());

beforeEach(async () => {
  const user = await standIn.createUser();
  setStorageSync('Authorization', user.token);
  setStorageSync('uid', user.uid);
  useUserStore().domain = standIn.base;
  fake.reset();
  asked = [];
  frames = [];
  // The real function is taken before the stub goes in; looking up globalThis.fetch inside the
  // stub would find the stub and call it without end.
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    // The companion's picture is an image the page shows once it knows it, not a request of its own.
    if (!path.startsWith('/fixed/')) asked.push(path);
    return realFetch(input, init);
  });
  const RealSocket = globalThis.WebSocket;
  vi.stubGlobal(
    'WebSocket',
    class extends RealSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        asked.push(`socket ${new URL(String(url)).pathname}`);
        super(url, protocols);
      }
    },
  );
  // push returns the new queue length, which doubles as a nonzero frame handle. Cancelling a
  // handle does not take the callback out of this queue.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
});

afterEach(() => {
  // The pages close while the wrapped globals are still in place, so a page never runs half with
  // the stubs and half without them.
  closePages();
  vi.unstubAllGlobals();
});

const GREETING_START = '我是你的数字分身记忆管家';

describe('opening a conversation page', () => {
  test.each([
    {
      url: '/pages/chat/chat',
      order: [
        '/spaceDialogue/dialect/list',
        '/digital/intro',
        'socket /spss/online',
        '/spaceDialogue/getList',
      ],
      greeting: GREETING_START,
    },
    {
      url: '/pages/chat/archivesChat',
      order: ['/spaceDialogue/dialect/list', '/digital/intro', '/archive/chat/history'],
      greeting: '您好，我是您的个人记忆管家',
    },
  ])(
    '$url draws its text bar first, then asks for its set-up in the same order',
    async ({ url, order, greeting }) => {
      await openPages(routes, url);
      await flush(20);
      expect(topFrame().querySelector('.text-bar')).not.toBeNull();
      // No frame has been painted yet: the text bar is already there, but the set-up requests wait
      // for the first frame.
      expect(asked).toEqual([]);

      paint();
      await until(() => asked.length >= order.length);
      // The wait above ends at the expected number of requests; letting the network go idle as
      // well makes an unexpected extra request show up in the comparison.
      await networkIdle();
      expect(asked).toEqual(order);
      expect(topFrame().querySelector('[data-testid="chat-messages"]')?.textContent).toContain(greeting);
    },
  );

  test('a page left before its first frame asks for nothing, then or later', async () => {
    await openPages(routes, '/pages/chat/chat');
    await navigateBack(1);
    await settled();
    // The page is gone, but a callback it queued would still run here, so this covers a frame that
    // arrives after leaving.
    paint();
    await flush(50);
    await networkIdle();
    expect(asked).toEqual([]);
  });
});

describe('a reply typed out', () => {
  test('draws only the typed message again, not the list with its time labels', async () => {
    const shell = await openPages(routes, '/pages/chat/chat');
    paint();
    await until(() => !!topFrame().textContent?.includes(GREETING_START));
    await networkIdle();
    const input = topFrame().querySelector<HTMLTextAreaElement>('.text-bar__input')!;
    input.value = '今天天气很好';
    input.dispatchEvent(new Event('input'));
    topFrame().querySelector<HTMLButtonElement>('.text-bar button[aria-label="发送"]')!.click();

    // The newest message is drawn first (the list is laid out bottom up).
    const reply = () =>
      topFrame().querySelector('[data-testid="chat-messages"] > :first-child .chat-item__text');
    await until(() => !!reply()?.textContent?.startsWith('听你'));
    const paging = shell.findComponent(PagedList);
    // Vue builds a new subTree each time a component renders, so finding the same object after
    // more text was typed proves that the list did not render in between.
    const listTree = paging.vm.$.subTree;
    const typed = reply()!.textContent;
    await until(() => reply()!.textContent !== typed);
    await flushPromises();
    expect(paging.vm.$.subTree).toBe(listTree);
    await until(() => reply()!.textContent === '听你说「今天天气很好」，我记下了。能再多和我讲讲吗？🌷');
  });
});
