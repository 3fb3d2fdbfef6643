/*
 * Drives useSpeechInput inside a mounted component, with a fake recorder in place of the
 * microphone and a local test server answering for dialects, tokens and speech recognition. A
 * typical test scripts the text the server will recognise, starts a recording, grants the
 * permission, waits for recordingStatus, and only then feeds in sound. Results arrive
 * asynchronously, so tests poll with until for a change they expect and use settle where they must
 * show that nothing more happens. The fake recorder and the server are shared by the whole file,
 * while each test gets a reset recorder and its own user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { fake } from './fakeRecorder';
import { useSpeechInput, type SpeechInput, type SpeechInputOptions } from '../../../src/voice/speechInput';
import { useUserStore } from '../../../src/store/user';
import { settings } from '../../../src/config/settings';
import { getStorageSync, setStorageSync } from '../../../src/platform/storage/storage';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { distinctScript, setScript, settle, until, voiceState } from './helpers';

// Vitest hoists this call above the imports, so useSpeechInput already gets the fake. The tests
// import the same module, which lets them steer the recorder it uses.
vi.mock('@/platform/media/recorder', () => import('./fakeRecorder'));

let standin: RunningStandIn;
let uid: number;

beforeAll(async () => {
  standin = await startStandIn();
  // Only the leading "http" is replaced, so http becomes ws and https would become wss.
  settings.asrSocketUrl = standin.base.replace(/^http/, 'ws') + '/asr-cloud/ws/v1';
});
afterAll(() => standin.close());

beforeEach(async () => {
  fake.reset();
  // Scripts and counters on the server are addressed by uid. A new user per test keeps counts such
  // as tokensIssued starting from zero.
  const user = await standin.createUser();
  uid = user.uid;
  setStorageSync('Authorization', user.token);
  useUserStore().domain = standin.base;
});

/**
 * The composable needs a component's setup to run in. Mounting runs setup synchronously, so speech
 * is assigned before the return. Callers get no wrapper, so a test that has to unmount builds its
 * own host.
 */
function mountSpeech(options: SpeechInputOptions): SpeechInput {
  let speech: SpeechInput | undefined;
  const Host = defineComponent({
    setup() {
      speech = useSpeechInput(options);
      return () => h('div');
    },
  });
  mount(Host, { attachTo: document.body });
  return speech!;
}

/**
 * Waits for both things a recording needs, a chosen dialect and the token API. Where no dialect
 * can be loaded or found in storage this wait cannot succeed, so such tests call mountSpeech
 * directly.
 */
async function ready(options: SpeechInputOptions): Promise<SpeechInput> {
  const speech = mountSpeech(options);
  await until(() => !!speech.xzlanguage && !!speech.asrTokenApi);
  return speech;
}

/** One recording of `ms` of sound, stopped by the user; resolves once the kept text caught up. */
async function dictate(speech: SpeechInput, ms: number): Promise<void> {
  speech.recStart();
  fake.grant();
  // Sound may only be fed in once recording has really begun: the token is fetched between the
  // grant and this point.
  await until(() => speech.recordingStatus);
  fake.speak(ms);
  await settle(30);
  speech.recStop();
  // asr turning null marks the end of the recognition client. The kept text follows the shown text
  // with a delay, hence the further wait.
  await until(() => !speech.asr);
  await settle(150);
}

describe('kept and shown text', () => {
  test('A, then a recording of B, then one of C: A B C in that order, live and after each stop', async () => {
    const speech = await ready({ page: 'chat' });
    // asrTxt is the shown text and asrTxt2 the kept text that a recording appends to, so both have
    // to be set for 'A' to count as existing text.
    speech.asrTxt = 'A';
    speech.asrTxt2 = 'A';
    await setScript(standin, uid, { text: '你好世界', msPerChar: 100 });
    speech.recStart();
    fake.grant();
    await until(() => speech.recordingStatus && speech.audioshow);
    // At 100 ms per character, 200 ms of sound yields two characters, and the next 200 ms
    // completes all four.
    fake.speak(200);
    await until(() => speech.asrTxt === 'A你好');
    const scrolled = speech.scrolltop;
    expect(scrolled).toBeGreaterThan(200);
    fake.speak(200);
    await until(() => speech.asrTxt === 'A你好世界');
    speech.recStop();
    // The status drops within recStop itself, while the final text is still on its way.
    expect(speech.recordingStatus).toBe(false);
    // asrTxt already had this value before the stop, so only asrTxt2 shows that the text was kept.
    // The next recording builds on it.
    await until(() => speech.asrTxt2 === 'A你好世界');

    await setScript(standin, uid, { text: '再见', msPerChar: 100 });
    await dictate(speech, 200);
    expect(speech.asrTxt).toBe('A你好世界再见');
    expect(speech.asrTxt2).toBe('A你好世界再见');
  });

  test('text typed on the editor becomes the base that dictation appends to', async () => {
    const speech = await ready({ page: 'editor', initialText: '开头' });
    expect([speech.asrTxt, speech.asrTxt2]).toEqual(['开头', '开头']);
    speech.asrTxt = '开头，改过了';
    // Only asrTxt was assigned above. This call makes the edit the new base; otherwise dictation
    // would build on '开头'.
    speech.tetxinput();
    await setScript(standin, uid, { text: '接着说', msPerChar: 100 });
    await dictate(speech, 300);
    expect(speech.asrTxt).toBe('开头，改过了接着说');
  });

  test('"清空" on the chat page while recording: the final text of that recording fills the cleared field', async () => {
    const speech = await ready({ page: 'chat' });
    speech.asrTxt = speech.asrTxt2 = '旧的';
    await setScript(standin, uid, { text: '新的话', msPerChar: 100 });
    speech.recStart();
    fake.grant();
    await until(() => speech.recordingStatus);
    fake.speak(300);
    await until(() => speech.asrTxt === '旧的新的话');
    // Clearing also stops the recording, but its final text is still to come. It then lands on an
    // empty base, giving '新的话' rather than '旧的新的话'.
    speech.qingkong();
    expect(speech.audioshow).toBe(false);
    expect(speech.recordingStatus).toBe(false);
    await until(() => speech.asrTxt === '新的话');
    await until(() => speech.asrTxt2 === '新的话');
  });

  test('texts emptied right after the final text (a send) stay empty: the next recording starts afresh', async () => {
    const speech = await ready({ page: 'chat' });
    await setScript(standin, uid, { text: '发出去的', msPerChar: 100 });
    speech.recStart();
    fake.grant();
    await until(() => speech.recordingStatus);
    fake.speak(400);
    await settle(30);
    speech.recStop();
    // Emptied before the final text is back, so that its arrival shows.
    speech.asrTxt = '';
    await until(() => speech.asrTxt === '发出去的');
    // The page empties both fields before the kept text has caught up with the final text.
    speech.asrTxt = '';
    speech.asrTxt2 = '';
    // Long enough for a pending catch-up to show itself. If one still ran, it would put the sent
    // text back into asrTxt2, and the next recording would begin with it.
    await settle(150);
    expect([speech.asrTxt, speech.asrTxt2]).toEqual(['', '']);

    await setScript(standin, uid, { text: '新话', msPerChar: 100 });
    await dictate(speech, 200);
    expect(speech.asrTxt).toBe('新话');
  });

  test.each([
    ['recording', true, '停止 only stops: the text stays'],
    ['not recording', false, '清空 clears both texts'],
  ])('dictation "清空"/"停止" while %s', async (_state, recording, _what) => {
    const speech = await ready({ page: 'dictation' });
    // The dictation page keeps its shown and kept text in textValue and textValue2, where the chat
    // page uses asrTxt and asrTxt2.
    speech.textValue = speech.textValue2 = '已有';
    if (recording) {
      await setScript(standin, uid, { text: '一二', msPerChar: 100 });
      speech.recStart();
      fake.grant();
      await until(() => speech.recordingStatus);
      fake.speak(200);
      await until(() => speech.textValue === '已有一二');
    }
    // Unlike on the chat page, this call during a recording leaves the earlier text in place. It
    // clears only when nothing is being recorded.
    speech.qingkong();
    await settle(150);
    expect(speech.recordingStatus).toBe(false);
    expect(speech.textValue).toBe(recording ? '已有一二' : '');
    expect(speech.textValue2).toBe(recording ? '已有一二' : '');
  });
});

describe('stale start steps', () => {
  test('two quick starts: the second voids the first, one client and one recorder start', async () => {
    const speech = await ready({ page: 'chat' });
    speech.recStart();
    speech.recStart();
    fake.grant();
    // Each start asks for permission, so there are two requests to answer. The grant for the first
    // start arrives when that start is already outdated and must lead nowhere.
    fake.grant();
    await until(() => speech.recordingStatus);
    // Gives a first start that wrongly survived time to show up in the counts below.
    await settle(50);
    expect(fake.starts).toBe(1);
    expect((await voiceState(standin, uid)).tokensIssued).toBe(1);
    expect(speech.SyncID).toBe(2);
  });

  test('a stop during the permission prompt: the pending start never starts anything', async () => {
    const speech = await ready({ page: 'chat' });
    speech.recStart();
    speech.recStop();
    fake.grant();
    await settle(100);
    expect(fake.starts).toBe(0);
    expect(speech.asr).toBeNull();
    // No token was issued, so the pending start ended at the permission step and did not go on to
    // contact the service.
    expect((await voiceState(standin, uid)).tokensIssued).toBe(0);
  });

  test.each([
    ['a stop', (s: SpeechInput) => s.recStop()],
    ['a second start', (s: SpeechInput) => s.recStart()],
  ])('%s while the token is fetched: no recording, and the next start works', async (_name, interrupt) => {
    const speech = await ready({ page: 'chat' });
    speech.recStart();
    fake.grant();
    // asr is set before recordingStatus turns true, so this catches the moment when the client
    // exists but the recorder has not started.
    await until(() => !!speech.asr);
    interrupt(speech);
    // A second start queues its own permission request. Dropping it unanswered lets both rows
    // expect the same outcome: no recording.
    fake.permissions.length = 0;
    await settle(150);
    expect(fake.starts).toBe(0);
    expect(speech.recordingStatus).toBe(false);
    expect(speech.asr).toBeNull();

    speech.recStart();
    fake.grant();
    await until(() => speech.recordingStatus);
    expect(fake.starts).toBe(1);
  });

  test('late buffers after a stop are dropped', async () => {
    const speech = await ready({ page: 'chat' });
    await setScript(standin, uid, { text: distinctScript(30), msPerChar: 100 });
    speech.recStart();
    fake.grant();
    await until(() => speech.recordingStatus);
    // The session is held on to and put back after the stop, so that the fake can still deliver
    // sound to a recording that has ended.
    const session = fake.session!;
    fake.speak(300);
    speech.recStop();
    fake.session = session;
    fake.speak(1000);
    await until(() => !speech.asr);
    await settle(100);
    // Of the 1300 ms spoken, only the 300 ms before the stop reached the server, which makes three
    // characters at 100 ms each.
    expect((await voiceState(standin, uid)).connections[0].receivedMs).toBe(300);
    expect(speech.asrTxt).toBe(distinctScript(3));
  });
});

describe('failures', () => {
  test('with no token the start fails quietly: no recording state, no dialog', async () => {
    await setScript(standin, uid, { tokenFailure: 'nodata' });
    const speech = await ready({ page: 'chat' });
    speech.recStart();
    fake.grant();
    await settle(150);
    expect(speech.recordingStatus).toBe(false);
    expect(speech.audioshow).toBe(false);
    expect(speech.asr).toBeNull();
    expect(fake.starts).toBe(0);
    // This is the wording of the refused-microphone dialog, which must not appear when the
    // permission was granted and only the token is missing.
    expect(document.body.textContent).not.toContain('当前权限未开启');
  });

  test('a refused microphone shows the refusal dialog and records nothing', async () => {
    const speech = await ready({ page: 'chat' });
    speech.recStart();
    fake.refuse(true);
    // The dialog is looked up in the whole document, as it is not part of the host component's own
    // output.
    await until(() => document.body.textContent?.includes('当前权限未开启，是否前往开启') ?? false);
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    expect(fake.starts).toBe(0);
  });

  test('a refusal that arrives after the page has gone shows no dialog', async () => {
    let speech: SpeechInput | undefined;
    const Host = defineComponent({
      setup() {
        speech = useSpeechInput({ page: 'chat' });
        return () => h('div');
      },
    });
    // Mounted by hand because this test needs the wrapper to unmount the page while the permission
    // request is open.
    const wrapper = mount(Host, { attachTo: document.body });
    await until(() => !!speech!.xzlanguage && !!speech!.asrTokenApi);
    // A dialog left open by an earlier test goes first.
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click();
    // A closed Vant dialog can stay in the document, hidden by its display style, so counting
    // elements alone would report it as open.
    const openDialogs = () =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none');
    await until(() => openDialogs().length === 0);
    speech!.recStart();
    wrapper.unmount();
    fake.refuse(true);
    // A fixed wait, since there is no event to poll for when the dialog correctly stays away.
    await settle(300);
    expect(openDialogs()).toEqual([]);
  });

  test('the service failing mid-way ends the recording and keeps the text so far', async () => {
    await setScript(standin, uid, { text: distinctScript(30), msPerChar: 100, taskFailAfterMs: 500 });
    const speech = await ready({ page: 'chat' });
    speech.asrTxt = speech.asrTxt2 = '前';
    speech.recStart();
    fake.grant();
    await until(() => speech.recordingStatus);
    fake.speak(1000);
    // The test does not call recStop: the failure alone has to end the recording and release the
    // client.
    await until(() => !speech.recordingStatus && !speech.asr);
    // The failure is set at 500 ms, with one character per 100 ms. The four characters before that
    // point are kept after the existing '前'; the fifth is not delivered.
    await until(() => speech.asrTxt2 === '前' + distinctScript(4));
    expect(speech.asrTxt).toBe('前' + distinctScript(4));
  });
});

describe('the pages differ', () => {
  test('dictation stops by itself after 120000 ms of sound; the text stays and the recording is saved', async () => {
    await setScript(standin, uid, { text: distinctScript(200), msPerChar: 1000 });
    const recordings: string[] = [];
    const speech = await ready({ page: 'dictation', onRecording: (path) => recordings.push(path) });
    speech.recStart();
    fake.grant();
    await until(() => speech.recordingStatus);
    expect([speech.onestart, speech.audioshow]).toEqual([true, true]);
    // Feeds 5 seconds of sound per round, up to 125 seconds, so the limit of 120 is passed unless
    // the recording ends itself. The short pause lets the socket traffic run between rounds.
    for (let second = 0; second < 125 && speech.recordingStatus; second += 5) {
      fake.speak(5000);
      await settle(5);
    }
    await until(() => !speech.recordingStatus && !speech.asr, 10000);
    await until(() => recordings.length === 1, 10000);
    expect(recordings[0]).toMatch(/^saved:\/\/recordapp-\d+\.wav$/);
    // The sound is spread over several connections, so their totals are added up.
    const sent = (await voiceState(standin, uid)).connections.reduce((n, c) => n + c.receivedMs, 0);
    // Two minutes of sound, plus what the connections after the first minute heard twice.
    expect(sent).toBeGreaterThanOrEqual(120000);
    // The upper bound is 126500 ms: twice 3000 ms of repeated sound and 500 ms of slack.
    expect(sent).toBeLessThan(120000 + 2 * 3000 + 500);
    // One character per second makes about 120 for the whole recording; up to two may be missing
    // at the end.
    await until(() => speech.textValue2 === speech.textValue && speech.textValue.length >= 118);
    // Comparing with the start of the script shows that no character was lost or doubled where one
    // connection took over from another.
    expect(speech.textValue).toBe(distinctScript(200).slice(0, speech.textValue.length));
  }, 30000);

  test('the bridge page shows no interim text and hands over only the trimmed final text', async () => {
    const handed: string[] = [];
    const order: string[] = [];
    const speech = await ready({
      page: 'bridge',
      sendToWeb: (text) => handed.push(text),
      sendToWeb4: () => order.push('istap'),
      stopReplyAudio: () => order.push('stop audio'),
    });
    await setScript(standin, uid, { text: ' 说"好"\\的 ', msPerChar: 50 });
    speech.recStart();
    fake.grant();
    await until(() => speech.recordingStatus);
    fake.speak(500);
    await settle(50);
    // All eight characters, spaces included, take 400 ms, so the 500 ms spoken covers the whole
    // text. It still must not be shown before the stop.
    expect(speech.asrTxt).toBe('');
    speech.recStop();
    await until(() => handed.length === 1);
    expect(handed).toEqual(['说"好"\\的']);
    // Trimming applies only to the text handed over; the field keeps its outer spaces.
    expect(speech.asrTxt).toBe(' 说"好"\\的 ');
    // Each callback ran exactly once for this recording, with the reply audio stopped before the
    // tap was reported.
    expect(order).toEqual(['stop audio', 'istap']);

    await setScript(standin, uid, { text: '   ', msPerChar: 50 });
    await dictate(speech, 300);
    // Text of spaces alone is empty after trimming and is not handed over, so the count stays at
    // one.
    expect(handed).toHaveLength(1);
  });
});

describe('dialects', () => {
  test('the first voice page ever takes and stores the first dialect; the next takes the stored one', async () => {
    const first = await ready({ page: 'chat' });
    expect(first.languageList.map((d) => d.dialect_name)).toEqual(['普通话', '粤语', '四川话', '上海话']);
    expect(getStorageSync('xzlanguage')).toEqual(first.languageList[0]);

    first.chagelanguage(first.languageList[2]);
    expect(getStorageSync('xzlanguage')).toEqual({ dialect_name: '四川话', app_key: 'standin-sichuan' });
    // A separate mount, so the dialect can only have come from storage, not from the first page's
    // state.
    const next = await ready({ page: 'dictation' });
    expect(next.xzlanguage).toEqual({ dialect_name: '四川话', app_key: 'standin-sichuan' });
  });

  test('a stored dialect no longer on the list stays chosen; a failed list changes nothing', async () => {
    const gone = { dialect_name: '闽南话', app_key: 'standin-minnan' };
    setStorageSync('xzlanguage', gone);
    await setScript(standin, uid, { dialectsFail: true });
    // Mounted without ready, as the list is not going to load. The choice has to come from storage
    // alone.
    const speech = mountSpeech({ page: 'chat' });
    await settle(100);
    expect(speech.languageList).toEqual([]);
    expect(speech.xzlanguage).toEqual(gone);
    expect(getStorageSync('xzlanguage')).toEqual(gone);
  });

  test('without any dialect a start does nothing and does not block a later start', async () => {
    await setScript(standin, uid, { dialectsFail: true });
    const speech = mountSpeech({ page: 'chat' });
    // Waiting for the token API leaves the dialect as the only thing still lacking, so it alone
    // explains why the start does nothing.
    await until(() => !!speech.asrTokenApi);
    await settle(50);
    speech.recStart();
    fake.grant();
    await settle(50);
    expect(speech.asr).toBeNull();
    expect((await voiceState(standin, uid)).tokensIssued).toBe(0);
    // Choosing a dialect by hand is enough, even though the list is still empty. The earlier start
    // must have left nothing behind that holds up this one.
    speech.chagelanguage({ dialect_name: '粤语', app_key: 'standin-cantonese' });
    speech.recStart();
    fake.grant();
    await until(() => speech.recordingStatus);
  });
});
