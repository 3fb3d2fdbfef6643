import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  currentPages,
  installRoutes,
  reLaunch,
  resetNavigator,
  settled,
} from '../../../src/platform/navigator';
import {
  createBridge,
  hostedOrigin,
  parseBridgeMessage,
  webViewSandbox,
  type IncomingMessage,
} from '../../../src/platform/webview/bridge';
import WebView from '../../../src/platform/webview/WebView.vue';
import { testRoute } from '../../support/routes';

const HOSTED = 'https://games.example.test';
/** Stands for the web view's own window. */
const frameWindow = { name: 'the hosted page' };
const otherWindow = { name: 'some other frame' };

let posted: unknown[][] = [];
const bridge = () =>
  createBridge({ origin: () => HOSTED, source: () => frameWindow, onPost: (list) => posted.push(list) });

const from = (data: unknown, origin = HOSTED, source: unknown = frameWindow): IncomingMessage => ({
  origin,
  source,
  data,
});
const stack = () => currentPages().map((page) => page.fullPath);

beforeEach(async () => {
  posted = [];
  resetNavigator();
  installRoutes([
    testRoute('pages/index/index', true),
    testRoute('pages/game/jieguo1'),
    testRoute('pages/game/gam1/g1'),
  ]);
  await reLaunch('/pages/index/index');
});
afterEach(() => resetNavigator());

describe('what the web view accepts', () => {
  test.each([
    ['another origin', from({ orvessa: 'post', data: { type: 'gameReady' } }, 'https://evil.example.test')],
    [
      'the same host on another port',
      from({ orvessa: 'post', data: { type: 'gameReady' } }, `${HOSTED}:8443`),
    ],
    [
      'http instead of https',
      from({ orvessa: 'post', data: { type: 'gameReady' } }, HOSTED.replace('https', 'http')),
    ],
    [
      'another window of the right origin',
      from({ orvessa: 'post', data: { type: 'gameReady' } }, HOSTED, otherWindow),
    ],
    ['a message without a source', from({ orvessa: 'post', data: { type: 'gameReady' } }, HOSTED, null)],
  ])('a message from %s is ignored', (_what, event) => {
    const b = bridge();
    expect(b.handle(event)).toBe(false);
    expect(posted).toEqual([]);
  });

  test.each([
    ['plain data', { type: 'gameReady' }],
    ['a text', 'gameReady'],
    ['an unknown kind', { orvessa: 'eval', code: 'alert(1)' }],
    ['a post without data', { orvessa: 'post' }],
    ['a navigate without url', { orvessa: 'navigate' }],
    ['nothing', null],
  ])('%s is not a bridge message', (_what, data) => {
    expect(parseBridgeMessage(data)).toBeNull();
    expect(bridge().handle(from(data))).toBe(false);
  });

  test('the page hears every object posted so far, oldest first, each time', () => {
    const b = bridge();
    b.handle(from({ orvessa: 'post', data: { type: 'loading' } }));
    b.handle(from({ orvessa: 'post', data: { type: 'gameReady' } }, 'https://evil.example.test'));
    b.handle(from({ orvessa: 'post', data: { type: 'gameReady' } }));
    expect(posted).toEqual([[{ type: 'loading' }], [{ type: 'loading' }, { type: 'gameReady' }]]);
    b.reset();
    b.handle(from({ orvessa: 'post', data: 7 }));
    expect(posted.at(-1)).toEqual([7]);
  });

  test('without a trusted origin (no address yet, or not http) nothing is accepted', () => {
    const b = createBridge({
      origin: () => '',
      source: () => frameWindow,
      onPost: (list) => posted.push(list),
    });
    expect(b.handle(from({ orvessa: 'post', data: 1 }, ''))).toBe(false);
    expect(posted).toEqual([]);
  });
});

describe('routes a hosted page asks for', () => {
  test('a route of the table opens on top, or in place of the page with replace', async () => {
    const b = bridge();
    expect(b.handle(from({ orvessa: 'navigate', url: '/pages/game/gam1/g1' }))).toBe(true);
    await settled();
    expect(
      b.handle(
        from({ orvessa: 'navigate', url: '/pages/game/jieguo1?score1=1&score2=2&score3=3', replace: true }),
      ),
    ).toBe(true);
    await settled();
    expect(stack()).toEqual(['/pages/index/index', '/pages/game/jieguo1?score1=1&score2=2&score3=3']);
  });

  test.each([
    '/pages/not/there',
    'https://evil.example.test/pages/game/jieguo1',
    '/pages/game/jieguo1/../../index/index',
    'javascript:alert(1)',
  ])('%s is not opened', async (url) => {
    expect(bridge().handle(from({ orvessa: 'navigate', url }))).toBe(false);
    await settled();
    expect(stack()).toEqual(['/pages/index/index']);
  });

  test('a route from another origin is not opened', async () => {
    bridge().handle(from({ orvessa: 'navigate', url: '/pages/game/jieguo1' }, 'https://evil.example.test'));
    await settled();
    expect(stack()).toEqual(['/pages/index/index']);
  });
});

describe('the origin of a web view address', () => {
  test.each([
    ['https://games.example.test/cognitive/', 'https://games.example.test'],
    ['http://127.0.0.1:8080/h5/cognitive/?a=1', 'http://127.0.0.1:8080'],
    ['/h5/cognitive/', 'http://localhost:3000'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<p>x</p>', ''],
    ['about:blank', ''],
  ])('%s → "%s"', (src, origin) => {
    expect(hostedOrigin(src, 'http://localhost:3000/index.html')).toBe(origin);
  });
});

describe('the sandbox of a web view', () => {
  const app = 'http://localhost:3000';
  test.each([
    ['a hosted origin of its own', 'http://localhost:3001', 'allow-scripts allow-same-origin allow-forms'],
    ["the app's own origin", app, 'allow-scripts allow-forms'],
    ['no origin we know', '', 'allow-scripts allow-forms'],
  ])('%s: %s', (_case, hosted, sandbox) => {
    expect(webViewSandbox(hosted, app)).toBe(sandbox);
    expect(sandbox).not.toMatch(/top-navigation|popups|modals/);
  });

  test('the frame carries it', () => {
    const wrapper = mount(WebView, { props: { src: 'https://games.example.test/cognitive/' } });
    expect(wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    wrapper.unmount();
  });
});

describe('the web view component', () => {
  test('draws no frame until it has an address, then one frame on that address', async () => {
    const wrapper = mount(WebView, { props: { src: '' } });
    expect(wrapper.find('iframe').exists()).toBe(false);
    await wrapper.setProps({ src: 'about:blank' });
    await flushPromises();
    expect(wrapper.find('iframe').attributes('src')).toBe('about:blank');
    wrapper.unmount();
  });

  test('it hears its own frame on the origin of its address, and not the app window itself', async () => {
    const server = createServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'text/html' }).end('<p>hosted</p>'),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const wrapper = mount(WebView, { props: { src: `${origin}/cognitive/` }, attachTo: document.body });
    const frame = wrapper.find('iframe').element as HTMLIFrameElement;
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    const post = (source: unknown, type: string, from = origin) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { orvessa: 'post', data: { type } },
          origin: from,
          source: source as Window,
        }),
      );

    post(window, 'from the app window');
    post(frame.contentWindow, 'from another origin', window.location.origin);
    post(frame.contentWindow, 'gameReady');
    await flushPromises();
    expect(wrapper.emitted('message')).toEqual([[{ data: [{ type: 'gameReady' }] }]]);

    wrapper.unmount();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
});
