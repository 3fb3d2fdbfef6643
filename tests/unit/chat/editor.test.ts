/*
 * Opens the real editor page above a plain chat page and checks by which event its text leaves. A
 * completed send emits `sendAsrTxt`, while leaving earlier emits `cahngeAsrTxt`. Both listeners
 * append to arrays shared by the tests, which are emptied before each one, and the listeners and
 * pages are removed afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { currentPages, navigateBack, navigateTo, settled } from '../../../src/platform/pages/navigator';
import { $off, $on } from '../../../src/platform/pages/events';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { useUserStore } from '../../../src/store/user';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { testRoute } from '../../support/routes';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { flush } from '../../support/toasts';

// Vitest hoists this call above the imports, so modules loading the recorder by this path get the
// fake.
vi.mock('@/platform/media/recorder', () => import('../voice/fakeRecorder'));

const routes: RouteRecord[] = [
  testRoute('pages/index/index', true),
  // The opener stays a plain page: what matters is that it is still there afterwards.
  testRoute('pages/chat/chat'),
  pageRoute('pages/chat/editor', () => import('../../../src/pages/chat/editor.vue')),
];

const paths = () => currentPages().map((p) => p.route.path);

let standIn: RunningStandIn;
const sent: unknown[] = [];
const changed: unknown[] = [];
/**
 * Kept as named functions because `$off` is handed the same reference that `$on` was given.
 */
const onSend = (payload: unknown) => sent.push(payload);
const onChange = (payload: unknown) => changed.push(payload);

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  const user = await standIn.createUser();
  setStorageSync('Authorization', user.token);
  useUserStore().domain = standIn.base;
  sent.length = 0;
  changed.length = 0;
  $on('sendAsrTxt', onSend);
  $on('cahngeAsrTxt', onChange);
});

afterEach(() => {
  $off('sendAsrTxt', onSend);
  $off('cahngeAsrTxt', onChange);
  closePages();
});

/**
 * The text travels in the page address, so it is encoded. Checking the full stack of three pages
 * here lets the tests show later that exactly one page was closed.
 */
async function openEditor(text: string): Promise<void> {
  await openPages(routes, '/pages/chat/chat');
  await navigateTo(`/pages/chat/editor?content=${encodeURIComponent(text)}`);
  await flushPromises();
  expect(paths()).toEqual(['pages/index/index', 'pages/chat/chat', 'pages/chat/editor']);
}

/**
 * Looks in the topmost page, so it finds the button only while the editor is still on top.
 */
function sendButton(): HTMLButtonElement {
  return topFrame().querySelector<HTMLButtonElement>('.editor__send')!;
}

describe('sending from the editor', () => {
  test('" 发送 " hands the text over once and goes back to the opener only', async () => {
    await openEditor('要发的话');
    expect(sendButton().textContent).toBe(' 发送 ');
    sendButton().click();
    await flush(50);
    // A second tap while the first is on its way.
    sendButton().click();
    // The send and the way back finish some time after the tap, so the test waits out both before
    // reading the results. Two entries in `sent` would mean the second tap was not ignored.
    await flush(600);
    await settled();
    expect(sent).toEqual([{ cont: '要发的话' }]);
    expect(changed).toEqual([]);
    expect(paths()).toEqual(['pages/index/index', 'pages/chat/chat']);
  });

  test('leaving before a tapped send goes out: the text comes back unsent and the opener stays', async () => {
    await openEditor('还没发');
    sendButton().click();
    // Goes back with no pause after the tap, while the send is still pending. The wait that
    // follows gives a send that was not cancelled time to show up in `sent`.
    await navigateBack(1);
    await flush(600);
    await settled();
    expect(changed).toEqual([{ cont: '还没发' }]);
    expect(sent).toEqual([]);
    expect(paths()).toEqual(['pages/index/index', 'pages/chat/chat']);
  });
});
