import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createAsrClient, type AsrClient, type AsrOptions } from '../../../src/platform/media/asr';
import { asrSocketAdapter, asrTokenRequest } from '../../../src/voice/adapters';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { buffersOf, distinctScript, noisePcm, setScript, until, voiceState } from './helpers';

let standin: RunningStandIn;
let uid: number;

beforeAll(async () => {
  standin = await startStandIn();
});
afterAll(() => standin.close());

beforeEach(async () => {
  const user = await standin.createUser();
  uid = user.uid;
  setStorageSync('Authorization', user.token);
});
afterEach(() => {
  vi.useRealTimers();
});

interface Run {
  client: AsrClient;
  progress: { text: string; sentMs: number; abortMsg: string }[];
  logs: string[];
}

function makeClient(extra: Partial<AsrOptions> = {}, answer?: (sentMs: number) => boolean): Run {
  const progress: Run['progress'] = [];
  const logs: string[] = [];
  const client = createAsrClient({
    tokenApi: standin.base + '/spaceDialogue/asr',
    apiArgs: { lang: '普通话', appkey: 'standin-mandarin' },
    apiRequest: asrTokenRequest,
    compatibleWebSocket: asrSocketAdapter,
    socketUrl: standin.base.replace(/^http/, 'ws') + '/asr-cloud/ws/v1',
    asrProcess: (text, sentMs, abortMsg) => {
      progress.push({ text, sentMs, abortMsg });
      return answer ? answer(sentMs) : true;
    },
    log: (message) => logs.push(message),
    ...extra,
  });
  return { client, progress, logs };
}

function start(client: AsrClient): Promise<void> {
  return new Promise((resolve, reject) => client.start(resolve, (message) => reject(new Error(message))));
}

function stop(client: AsrClient): Promise<{ text: string; abortMsg: string }> {
  return new Promise((resolve, reject) =>
    client.stop(
      (text, abortMsg) => resolve({ text, abortMsg }),
      (message) => reject(new Error(message)),
    ),
  );
}

/** Feeds sound the way the recorder does: all buffers so far, with the index of the new ones. */
function feed(client: AsrClient, pcm: Int16Array, sampleRate = 16000): void {
  const all: Int16Array[] = [];
  for (const buffer of buffersOf(pcm)) {
    all.push(buffer);
    client.input(all, sampleRate, all.length - 1);
  }
}

describe('recognition over one connection', () => {
  test('interim texts grow while sound flows, the final text comes at stop', async () => {
    await setScript(standin, uid, { text: '今天天气很好我们去公园', msPerChar: 100 });
    const run = makeClient();
    await start(run.client);
    feed(run.client, noisePcm(1100));
    await until(() => run.progress.some((p) => p.text.length >= 10));
    const texts = run.progress.map((p) => p.text).filter(Boolean);
    expect(texts[0].length).toBeLessThan(11);
    for (const text of texts) expect('今天天气很好我们去公园'.startsWith(text)).toBe(true);
    const result = await stop(run.client);
    expect(result).toEqual({ text: '今天天气很好我们去公园', abortMsg: '' });
    const state = await voiceState(standin, uid);
    expect(state.connections).toHaveLength(1);
    expect(state.connections[0]).toMatchObject({
      appkey: 'standin-mandarin',
      receivedMs: 1100,
      stopped: true,
    });
  });

  test('sound at another rate is brought to 16000 Hz before it is sent', async () => {
    await setScript(standin, uid, { text: distinctScript(40), msPerChar: 100 });
    const run = makeClient();
    await start(run.client);
    const pcm48 = noisePcm(1000).slice(0, 16000);
    const at48k = new Int16Array(48000);
    for (let i = 0; i < at48k.length; i++) at48k[i] = pcm48[Math.floor(i / 3)];
    feed(run.client, at48k, 48000);
    const result = await stop(run.client);
    expect(result.text).toBe(distinctScript(10));
    expect((await voiceState(standin, uid)).connections[0].receivedMs).toBe(1000);
  });
});

describe('beyond the one-minute limit of a connection', () => {
  test('a fresh token and connection take over and the texts join where they overlap', async () => {
    const script = distinctScript(200);
    // The stand-in refuses a connection that gets more than 3 s of sound.
    await setScript(standin, uid, { text: script, msPerChar: 50, segmentLimitMs: 3000 });
    const run = makeClient({ segmentMs: 3000, overlapMs: 700 });
    await start(run.client);
    feed(run.client, noisePcm(8000, 7));
    const result = await stop(run.client);
    expect(result.abortMsg).toBe('');
    expect(result.text).toBe(script.slice(0, 160));
    const state = await voiceState(standin, uid);
    expect(state.connections.length).toBeGreaterThanOrEqual(3);
    expect(state.tokensIssued).toBe(state.connections.length);
    expect(state.connections.every((c) => !c.failed && c.receivedMs <= 3000)).toBe(true);
    // Each new connection continues the timeline a little before the previous one ended.
    for (let i = 1; i < state.connections.length; i++) {
      const previous = state.connections[i - 1];
      expect(state.connections[i].timelineStartMs).toBe(previous.timelineStartMs + previous.receivedMs - 700);
    }
    expect(run.client.sentMs()).toBe(8000);
  });
});

describe('failures', () => {
  test.each([
    ['a token reply without data', 'nodata', /token/],
    ['HTTP 500 from the token endpoint', 'http500', /请求出错\[500\]/],
  ])('%s: the client refuses to start', async (_name, tokenFailure, message) => {
    await setScript(standin, uid, { tokenFailure });
    const run = makeClient();
    await expect(start(run.client)).rejects.toThrow(message);
    expect((await voiceState(standin, uid)).connections).toHaveLength(0);
  });

  test('without an app key nothing is asked for', async () => {
    const run = makeClient({ apiArgs: { lang: '普通话', appkey: '' } });
    await expect(start(run.client)).rejects.toThrow(/appkey/);
    expect((await voiceState(standin, uid)).tokensIssued).toBe(0);
  });

  test('a token reply that is not JSON fails with its own message', async () => {
    const run = makeClient({ tokenApi: standin.base + '/' });
    await expect(start(run.client)).rejects.toThrow(/^请求结果不是json格式：/);
  });

  test('a TaskFailed during recognition aborts once and keeps the text so far', async () => {
    await setScript(standin, uid, { text: distinctScript(50), msPerChar: 100, taskFailAfterMs: 1000 });
    const run = makeClient();
    await start(run.client);
    feed(run.client, noisePcm(2000));
    await until(() => run.progress.some((p) => p.abortMsg));
    const aborts = run.progress.filter((p) => p.abortMsg);
    expect(aborts).toHaveLength(1);
    expect(aborts[0].abortMsg).toMatch(/41010105/);
    const result = await stop(run.client);
    expect(result.text).toBe(distinctScript(9));
    expect(result.abortMsg).toBe(aborts[0].abortMsg);
  });

  test('answering false ends the recognition: no more sound is sent, the text stays', async () => {
    await setScript(standin, uid, { text: distinctScript(50), msPerChar: 100 });
    const run = makeClient({}, (sentMs) => sentMs <= 500);
    await start(run.client);
    feed(run.client, noisePcm(2000));
    await until(() => run.progress.some((p) => p.abortMsg));
    expect(run.progress.filter((p) => p.abortMsg)).toHaveLength(1);
    const result = await stop(run.client);
    expect(result.abortMsg).not.toBe('');
    const state = await voiceState(standin, uid);
    expect(state.connections[0].receivedMs).toBe(600);
    expect(result.text).toBe(distinctScript(6));
  });

  test('without a final reply the stop gives up after 10000 ms with the text so far', async () => {
    await setScript(standin, uid, { text: distinctScript(50), msPerChar: 100, noFinal: true });
    const run = makeClient();
    await start(run.client);
    feed(run.client, noisePcm(500));
    await until(() => run.progress.some((p) => p.text.length === 5));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: { text: string } | undefined;
    void stop(run.client).then((r) => (result = r));
    await until(async () => (await voiceState(standin, uid)).connections[0].stopped);
    await vi.advanceTimersByTimeAsync(9900);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(result).toEqual({ text: distinctScript(5), abortMsg: '' });
    expect(run.logs.some((line) => line.includes('超时'))).toBe(true);
  });

  test('a stop while the token is still on its way: the start fails and nothing connects', async () => {
    await setScript(standin, uid, { text: distinctScript(10) });
    const run = makeClient();
    const started = start(run.client);
    await expect(stop(run.client)).rejects.toThrow();
    await expect(started).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await voiceState(standin, uid)).connections).toHaveLength(0);
  });
});

describe('socket adapter', () => {
  test('a refused token: the open, the TaskFailed frame and one close are passed on', async () => {
    const socket = asrSocketAdapter(standin.base.replace(/^http/, 'ws') + '/asr-cloud/ws/v1?token=bad');
    const seen: string[] = [];
    socket.onopen = () => seen.push('open');
    socket.onclose = (event) => seen.push(`close ${event.code}`);
    socket.onerror = (event) => seen.push(`error ${event.message}`);
    socket.onmessage = (event) => seen.push(`message ${JSON.parse(String(event.data)).header.name}`);
    socket.connect();
    await until(() => seen.some((s) => s.startsWith('close')));
    expect(seen).toEqual(['open', 'message TaskFailed', 'close 1000']);
    expect(socket.storeData).toMatchObject({ isOpen: true, isClose: true, isError: false });
  });

  test('a connect call the container refuses becomes one error', () => {
    const socket = asrSocketAdapter('not a url');
    const errors: string[] = [];
    socket.onerror = (event) => errors.push(event.message);
    socket.connect();
    socket.connect();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^创建连接出现错误：/);
  });
});
