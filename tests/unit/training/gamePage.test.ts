import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { flushPromises } from '@vue/test-utils';
import { navigateBack, navigateTo, settled } from '@/platform/pages/navigator';
import { setStorageSync } from '@/platform/storage/storage';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { testRoute } from '../../support/routes';

const socket = vi.hoisted(() => ({
  onFrame: undefined as ((raw: string) => void) | undefined,
  sokcet: vi.fn(),
  sendMsg: vi.fn(),
  stop: vi.fn(),
}));
vi.mock('@/utils/websocet', () => ({
  sokcet: socket.sokcet.mockImplementation((onFrame: (raw: string) => void) => (socket.onFrame = onFrame)),
  sendMsg: socket.sendMsg,
  stop: socket.stop,
}));

const ROUTES = [
  testRoute('pages/training/cognition', true),
  pageRoute('pages/game/gameComp', () => import('@/pages/game/gameComp.vue')),
];
// The web view loads its address: a small page on loopback stands in for the hosted game.
let host: Server;
let GAME = '';
beforeAll(async () => {
  host = createServer((_request, response) => response.end('<!doctype html><title>game</title>'));
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  GAME = `http://127.0.0.1:${(host.address() as AddressInfo).port}/h5/games/3/?level=2&from=list`;
});
afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())));

async function openGame(query: string): Promise<void> {
  await openPages(ROUTES);
  await navigateTo(`/pages/game/gameComp?${query}`);
  await settled();
  await flushPromises();
}
const frame = (raw: unknown) => socket.onFrame!(typeof raw === 'string' ? raw : JSON.stringify(raw));
const sent = () => socket.sendMsg.mock.calls.map(([message]) => message);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setStorageSync('uid', '42');
  socket.onFrame = undefined;
  socket.sokcet.mockClear();
  socket.sendMsg.mockClear();
  socket.stop.mockClear();
});
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

describe('the game page', () => {
  test('loads the decoded address, its own query intact, and opens the presence socket once', async () => {
    await openGame(`url=${encodeURIComponent(GAME)}&ind=2`);
    expect(topFrame().querySelector('iframe')?.getAttribute('src')).toBe(GAME);
    expect(socket.sokcet).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the first game', 'ind=0', 1],
    ['the third game', 'ind=2', 3],
    ['the fifth game', 'ind=4', 5],
    ['a replay, without a position', '', 0],
    ['a position that is no number', 'ind=x', 0],
  ])('%s reports item %i', async (_, ind, item) => {
    await openGame(`url=${encodeURIComponent(GAME)}&${ind}`);
    frame({ type: 0 });
    expect(sent()).toEqual([{ type: '1', channel: 1, item, uid: 42 }]);
  });

  test('at most one presence message per 5000 ms, none once the server has answered with type 1', async () => {
    await openGame(`url=${encodeURIComponent(GAME)}&ind=0`);
    frame({ type: 0 });
    frame({ type: 0 });
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4999);
    frame({ type: 0 });
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    frame({ type: 1 });
    expect(sent()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    frame({ type: 0 });
    expect(sent()).toHaveLength(2);
  });

  test('the first frame brings a message even when it is itself the answer of type 1', async () => {
    await openGame(`url=${encodeURIComponent(GAME)}&ind=1`);
    frame({ type: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    frame({ type: 0 });
    expect(sent()).toEqual([{ type: '1', channel: 1, item: 2, uid: 42 }]);
  });

  test('a frame that is not JSON brings no presence message and keeps the window open', async () => {
    await openGame(`url=${encodeURIComponent(GAME)}&ind=0`);
    frame('not json');
    expect(sent()).toEqual([]);
    frame({ type: 0 });
    expect(sent()).toHaveLength(1);
  });

  test('leaving the page stops the socket', async () => {
    await openGame(`url=${encodeURIComponent(GAME)}&ind=0`);
    expect(socket.stop).not.toHaveBeenCalled();
    await navigateBack(1);
    await settled();
    expect(socket.stop).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative address', '/h5/games/1/'],
    ['no address', ''],
    ['broken percent-encoding', '%E0%A4%A'],
  ])('%s is not loaded and the page says so', async (_, url) => {
    await openGame(`url=${url.startsWith('%') ? url : encodeURIComponent(url)}&ind=0`);
    expect(topFrame().querySelector('iframe')).toBeNull();
    expect(topFrame().querySelector('[role="alert"]')?.textContent).toContain('游戏地址无效');
  });
});
