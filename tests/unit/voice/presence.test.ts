import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { settings, presenceAddress } from '../../../src/config/settings';
import { sendMsg, socketState, sokcet, stop, type SocketStatus } from '../../../src/utils/websocet';
import { createPresence, usePresence } from '../../../src/utils/presence';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import AppShell from '../../../src/platform/pages/AppShell.vue';
import {
  installRoutes,
  navigateBack,
  navigateTo,
  resetNavigator,
  settled,
} from '../../../src/platform/pages/navigator';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { testRoute } from '../../support/routes';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { settle, until, voiceState } from './helpers';

let standin: RunningStandIn;
let uid: number;

beforeAll(async () => {
  standin = await startStandIn();
});
afterAll(() => standin.close());

beforeEach(async () => {
  // A new user for each test makes the server's counts for that `uid` start from nothing.
  uid = (await standin.createUser()).uid;
  // Stored as a string, while the registrations checked below carry it as a number.
  setStorageSync('uid', String(uid));
  settings.presenceSocketUrl = presenceAddress(standin.base);
  // Only these four functions are faked. `until` and `settle` depend on `setImmediate` and
  // `performance.now`, which must stay real or they would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/**
 * Collects what one page receives. `args` follows the parameter order of `sokcet` (data, status,
 * open), and `as const` makes it a tuple that can be spread into the call.
 */
function recorder() {
  const frames: string[] = [];
  const statuses: SocketStatus[] = [];
  const opens: SocketStatus[] = [];
  return {
    frames,
    statuses,
    opens,
    args: [
      (data: string) => frames.push(data),
      (s: SocketStatus) => statuses.push(s),
      (s: SocketStatus) => opens.push(s),
    ] as const,
  };
}

describe('with the server up', () => {
  test('one connection, registration confirmed, then a heartbeat every 5000 ms', async () => {
    const presence = createPresence(3, 0);
    presence.open();
    // This flag turns true once the server has confirmed the registration, so the state read next
    // already contains it.
    await until(() => presence.soketSendShow.value);
    const state = await voiceState(standin, uid);
    expect(state.registrations).toEqual([{ type: '1', channel: 3, item: 0, uid }]);
    expect(socketState()).toBe('open');

    await vi.advanceTimersByTimeAsync(5000);
    // Advancing the clock only sends the heartbeat; its arrival takes real time and has to be
    // awaited before the next step.
    await until(async () => (await voiceState(standin, uid)).presence.pings === 1);
    await vi.advanceTimersByTimeAsync(5000);
    await until(async () => (await voiceState(standin, uid)).presence.pings === 2);
    const after = await voiceState(standin, uid);
    // Two heartbeats later there is still one registration on one connection, so a heartbeat
    // neither registers again nor reconnects.
    expect(after.registrations).toHaveLength(1);
    expect(after.presence.connections).toBe(1);
  });

  test('the open callback gets {isShow: false}; a dropped connection comes back after 5000 ms', async () => {
    const page = recorder();
    const presence = createPresence(2, 4);
    // Combines the presence object's own data handler with the test's callbacks, so registration
    // proceeds as usual while status and open events are recorded.
    sokcet(presence.getWebsocetData, page.args[1], page.args[2]);
    await until(() => presence.soketSendShow.value);
    expect(page.opens).toEqual([{ isShow: false }]);

    await standin.app.inject({ method: 'POST', url: '/__fixture/voice/presence/drop', payload: { uid } });
    await until(() => page.statuses.length === 1);
    expect(page.statuses[0]).toEqual({ isShow: true, messge: '扫描头服务正在连接...' });
    expect(socketState()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(4900);
    // At 4900 ms there must be no second open. The next 100 ms complete the 5000 ms delay.
    expect(page.opens).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await until(() => page.opens.length === 2);
    expect(socketState()).toBe('open');
  });
});

describe('with the server down', () => {
  test('a new attempt every 5000 ms, each telling the status callback, until stop', async () => {
    settings.presenceSocketUrl = 'ws://127.0.0.1:9/spss/online';
    const page = recorder();
    sokcet(...page.args);
    await until(() => page.statuses.length === 1);
    // The first attempt is made at once and has already been counted, so the loop covers attempts
    // 2 to 4, one for each 5000 ms.
    for (let attempt = 2; attempt <= 4; attempt++) {
      await vi.advanceTimersByTimeAsync(5000);
      await until(() => page.statuses.length === attempt);
    }
    expect(page.statuses.every((s) => s.isShow && s.messge === '扫描头服务正在连接...')).toBe(true);
    expect(page.opens).toEqual([]);

    stop();
    // 30000 ms would leave room for six more attempts, so a count still at 4 shows that `stop`
    // ended the cycle.
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    expect(page.statuses).toHaveLength(4);
    expect(socketState()).toBe('stopped');
  });
});

describe('take-over and stop', () => {
  test('the page that opens last gets the frames; its stop leaves no socket for the page below', async () => {
    const below = recorder();
    const top = recorder();
    sokcet(...below.args);
    // Waiting for a frame proves that the lower page was really connected before the second call
    // replaces it.
    await until(() => below.frames.length === 1);
    sokcet(...top.args);
    await until(() => top.frames.length === 1);
    // `sendMsg` names no page. The answer goes to whoever called `sokcet` last, so `top` reaches
    // two frames while `below` stays at one.
    sendMsg({ type: '1', channel: 1, item: 2, uid });
    await until(() => top.frames.length === 2);
    expect(JSON.parse(top.frames[1])).toMatchObject({ type: 1 });
    expect(below.frames).toHaveLength(1);
    // Closing the replaced socket starts no reconnect.
    expect(below.statuses).toEqual([]);

    stop();
    // Three reconnect periods pass, so a reconnect timer left over from either page would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(15000);
    await until(async () => (await voiceState(standin, uid)).presence.open === 0);
    expect(below.statuses).toEqual([]);
    expect(top.statuses).toEqual([]);
  });

  test('sendMsg after stop neither sends nor reconnects; stop without a socket is harmless', async () => {
    // No socket has been opened in this test yet, so this call covers stopping with nothing to
    // stop.
    stop();
    const page = recorder();
    sokcet(...page.args);
    await until(() => page.opens.length === 1);
    stop();
    sendMsg({ type: '1', channel: 3, item: 0, uid });
    await vi.advanceTimersByTimeAsync(15000);
    await settle();
    expect(page.statuses).toEqual([]);
    expect(socketState()).toBe('stopped');
    // The server's view confirms that the message sent after `stop` did not arrive.
    expect((await voiceState(standin, uid)).registrations).toEqual([]);
  });

  test('a failed send while open starts a reconnect', async () => {
    const page = recorder();
    sokcet(...page.args);
    await until(() => page.opens.length === 1);
    // A BigInt cannot be turned into JSON, so the send fails although the connection is healthy.
    // The status is checked without waiting because it is reported within the call.
    sendMsg({ cyclic: BigInt(1) });
    expect(page.statuses).toEqual([{ isShow: true, messge: '扫描头服务正在连接...' }]);
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => page.opens.length === 2);
  });
});

describe('registration rule', () => {
  let server: WebSocketServer;
  let client: ServerSocket | undefined;
  const received: Record<string, unknown>[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which the test reads back from `address()`.
    server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    server.on('connection', (socket) => {
      client = socket;
      socket.on('message', (data) => received.push(JSON.parse(String(data))));
    });
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('at most one registration per 5000 ms on incoming frames, none after a frame of type 1', async () => {
    received.length = 0;
    const address = server.address() as { port: number };
    settings.presenceSocketUrl = `ws://127.0.0.1:${address.port}/spss/online`;
    // The item is given as a function here, and the registration below must carry its result, 3.
    const presence = createPresence(1, () => 3);
    presence.open();
    // The two ends learn of the connection separately, so the client may be open before `client`
    // is set on the server side.
    await until(() => socketState() === 'open' && !!client);
    // Sends one frame from the server and waits in real time, so that a reply has a chance to
    // arrive before the next check.
    const frame = async (record: Record<string, unknown>) => {
      client!.send(JSON.stringify(record));
      await settle();
    };
    // Other messages, such as heartbeats, reach the server too and must not be counted.
    const registrations = () => received.filter((r) => r.type === '1');

    await frame({ type: 0 });
    await until(() => registrations().length === 1);
    expect(registrations()[0]).toEqual({ type: '1', channel: 1, item: 3, uid });
    await frame({ type: 0 });
    // The first registration starts the 5000 ms window. A frame at 4999 ms adds none, and a frame
    // 1 ms later brings the second.
    await vi.advanceTimersByTimeAsync(4999);
    await frame({ type: 'pong' });
    expect(registrations()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await frame({ type: 0 });
    await until(() => registrations().length === 2);

    // Type 1 confirms the registration. Two more full windows with incoming frames then leave the
    // count at 2.
    await frame({ type: 1 });
    expect(presence.soketSendShow.value).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    await frame({ type: 0 });
    await vi.advanceTimersByTimeAsync(5000);
    await frame({ type: 0 });
    expect(registrations()).toHaveLength(2);
    presence.close();
  });
});

describe('presence of a page', () => {
  // Builds a route whose component calls `usePresence` in its setup, so opening and closing the
  // socket is left to the page's life cycle and the test only navigates.
  function presencePage(path: string, channel: 1 | 2 | 3, item: number): RouteRecord {
    const component = defineComponent({
      setup() {
        usePresence(channel, item);
        return () => h('div', path);
      },
    });
    return {
      path,
      style: { navigationStyle: 'custom', title: '', bounce: 'none' },
      load: async () => ({ default: component }),
    };
  }

  test('opens when the page loads, registers once, and stops when the page unloads', async () => {
    resetNavigator();
    installRoutes([testRoute('pages/index/index', true), presencePage('pages/chat/chat', 3, 0)]);
    const wrapper = mount(AppShell, { attachTo: document.body });
    await navigateTo('/pages/index/index');
    await navigateTo('/pages/chat/chat');
    await settled();
    await until(async () => (await voiceState(standin, uid)).registrations.length === 1);
    expect((await voiceState(standin, uid)).registrations[0]).toEqual({
      type: '1',
      channel: 3,
      item: 0,
      uid,
    });
    expect(socketState()).toBe('open');

    // Going back removes the chat page, and the test never calls `stop` itself before the check,
    // so the stopped state must come from the page unloading.
    await navigateBack(1);
    await settled();
    expect(socketState()).toBe('stopped');
    // The client reports `stopped` at once, but the server sees the close later, so its count has
    // to be awaited.
    await until(async () => (await voiceState(standin, uid)).presence.open === 0);
    wrapper.unmount();
    resetNavigator();
  });
});
