import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentPages, navigateBack, settled } from '../../../src/platform/pages/navigator';
import { $off, $on } from '../../../src/platform/pages/events';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { useUserStore } from '../../../src/store/user';
import { settings } from '../../../src/config/settings';
import { CHAT_ROUTES as routes } from './chatRoutes';
import { closePages, openPages, topFrame } from '../../support/pageShell';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { flush, networkIdle, toastTexts } from '../../support/toasts';
import { fake } from '../voice/fakeRecorder';
import { setScript, until, voiceState } from '../voice/helpers';

vi.mock('@/platform/media/recorder', () => import('../voice/fakeRecorder'));

let standIn: RunningStandIn;
let uid: number;
let heard = 0;
const onCompleteness = () => heard++;

beforeAll(async () => {
  standIn = await startStandIn();
  settings.butlerIdleAnimation = `${standIn.base}/fixed/static/butler-idle.svg`;
  settings.butlerTalkingAnimation = `${standIn.base}/fixed/static/butler-talking.svg`;
  settings.presenceSocketUrl = standIn.base.replace(/^http/, 'ws') + '/spss/online';
  settings.asrSocketUrl = standIn.base.replace(/^http/, 'ws') + '/asr-cloud/ws/v1';
  settings.platformOverride = 'ios';
});
afterAll(() => standIn.close());

beforeEach(async () => {
  const user = await standIn.createUser();
  uid = user.uid;
  setStorageSync('Authorization', user.token);
  setStorageSync('uid', user.uid);
  useUserStore().domain = standIn.base;
  heard = 0;
  // The fake recorder is one shared object, so a session or permission from an earlier test must
  // be cleared.
  fake.reset();
  $on('gxcompleteness', onCompleteness);
});

afterEach(() => {
  $off('gxcompleteness', onCompleteness);
  closePages();
});

/**
 * Adds the current user's id to each request, so it works only after `beforeEach` has set it. The
 * status check stops a test whose setup was not accepted.
 */
async function fixture(name: string, body: Record<string, unknown>): Promise<void> {
  const response = await standIn.app.inject({
    method: 'POST',
    url: `/__fixture/chat/${name}`,
    payload: { uid, ...body },
  });
  expect(response.statusCode).toBe(200);
}

/** Types `text` into the text bar and taps its send icon. */
function sendFromTextBar(text: string): void {
  const area = topFrame().querySelector<HTMLTextAreaElement>('.text-bar__input')!;
  // Setting the value from script fires no event, so the input event is sent by hand; otherwise
  // the page would not learn of the text.
  area.value = text;
  area.dispatchEvent(new Event('input'));
  topFrame().querySelector<HTMLButtonElement>('.text-bar button[aria-label="发送"]')!.click();
}

describe('a page left while its reply is on the way', () => {
  test('archive interview: the reply still tells the tabs to read the completeness again, and shows nothing', async () => {
    await fixture('delay', { ms: 300 });
    await fixture('archive', { step: 3 });
    await openPages(routes, '/pages/chat/archivesChat');
    await networkIdle();
    sendFromTextBar('最难忘的是第一次当上老师');
    // 20 ms lets the request go out, while the 300 ms delay keeps its reply pending when the page
    // closes.
    await flush(20);
    await navigateBack(1);
    await settled();
    await networkIdle();
    await flush(50);
    // The exact count matters: the event must come even though the page is gone, and only once.
    expect(heard).toBe(1);
    expect(currentPages().map((p) => p.route.path)).toEqual(['pages/index/index']);
    expect(toastTexts()).toEqual([]);
  });

  test('archive interview: a refused reply after leaving tells nothing', async () => {
    await fixture('delay', { ms: 300 });
    await fixture('reply', { code: 5, message: '服务繁忙' });
    await openPages(routes, '/pages/chat/archivesChat');
    await networkIdle();
    sendFromTextBar('你好');
    await flush(20);
    await navigateBack(1);
    await networkIdle();
    // That nothing happened means something only after the refused reply has arrived, hence both
    // waits.
    await flush(50);
    expect(heard).toBe(0);
    expect(toastTexts()).toEqual([]);
  });
});

describe('a page left while recording', () => {
  test('companion chat: the recorder and the recognizer stop with the page', async () => {
    await setScript(standIn, uid, { text: '还在说话呢', msPerChar: 100 });
    await openPages(routes, '/pages/chat/chat');
    await networkIdle();
    topFrame().querySelector<HTMLButtonElement>('.text-bar button[aria-label="语音输入"]')!.click();
    await flush(20);
    topFrame().querySelector<HTMLButtonElement>('.voice-panel__mic')!.click();
    // The test answers the permission request itself, and the session appears some time later, so
    // it is polled for.
    fake.grant();
    await until(() => !!fake.session);
    fake.speak(300);
    // Leaving only after the server has received all 300 ms makes sure the connection is open and
    // in use. The optional access covers the time before a connection exists.
    await until(async () => (await voiceState(standIn, uid)).connections[0]?.receivedMs === 300);

    await navigateBack(1);
    await settled();
    expect(fake.session).toBeUndefined();
    // The recorder is already stopped by now, but the server learns of the closed socket a little
    // later, so this is polled.
    await until(async () => (await voiceState(standIn, uid)).connections[0].closed);
    const state = await voiceState(standIn, uid);
    // One connection and one token show that leaving did not set off a reconnect.
    expect(state.connections).toHaveLength(1);
    expect(state.tokensIssued).toBe(1);
  });
});
