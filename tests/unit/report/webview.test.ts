/*
 * Checks how messages from a framed page are filtered, and what the ones let through may do. Most
 * cases feed hand-made events to a bridge, then look at its return value, the lists it passed on,
 * and the page stack. Three things have to agree before a message counts: the window it came from,
 * its origin, and the grant given to that web view. The last groups mount the real component, two
 * of them against a local HTTP server, to see the same rules applied to a live frame and to what
 * the app sends back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  currentPages,
  installRoutes,
  reLaunch,
  resetNavigator,
  settled,
} from '../../../src/platform/pages/navigator';
import {
  createBridge,
  hostedOrigin,
  isTrustedOrigin,
  NO_ACCESS,
  parseBridgeMessage,
  webViewSandbox,
  type IncomingMessage,
  type WebViewAccess,
} from '../../../src/platform/webview/bridge';
import WebView from '../../../src/platform/webview/WebView.vue';
import { GAME_ACCESS, HOSTED_TEST_ACCESS, VOICE_CHAT_ACCESS } from '../../../src/utils/hostedAccess';
import { settings } from '../../../src/config/settings';
import { testRoute } from '../../support/routes';

const HOSTED = 'https://games.example.test';
/** Stands for the web view's own window. */
const frameWindow = { name: 'the hosted page' };
/**
 * Used as the source of an event whose origin is right, so the refusal can come from the window
 * alone.
 */
const otherWindow = { name: 'some other frame' };

/** A hosted page of ours: it posts, and opens the test's result and the test page. */
const HOSTED_PAGE: WebViewAccess = {
  origins: [HOSTED],
  posts: true,
  routes: ['pages/game/jieguo1', 'pages/game/gam1/g1'],
};

/**
 * One entry per onPost call, each entry being the whole list handed over in that call.
 */
let posted: unknown[][] = [];
/**
 * Origin, grant and window are passed as functions, so the bridge asks for them instead of holding
 * fixed values. With the defaults a message from frameWindow on HOSTED is accepted, and a test
 * changes just the part it is about.
 */
const bridge = (access: WebViewAccess = HOSTED_PAGE, origin = HOSTED) =>
  createBridge({
    origin: () => origin,
    access: () => access,
    source: () => frameWindow,
    onPost: (list) => posted.push(list),
  });

/**
 * Builds the three event fields the bridge reads. The defaults describe an acceptable sender, so a
 * refused case differs in the one argument it passes.
 */
const from = (data: unknown, origin = HOSTED, source: unknown = frameWindow): IncomingMessage => ({
  origin,
  source,
  data,
});
/**
 * Full paths include the query, bottom page first, so a test sees both which page opened and what
 * it was given.
 */
const stack = () => currentPages().map((page) => page.fullPath);

// The navigator is module state shared by all tests here. It is reset first, then given its
// routes, and then started on the index page, so a stack of just that page means nothing was
// opened.
beforeEach(async () => {
  posted = [];
  resetNavigator();
  installRoutes([
    testRoute('pages/index/index', true),
    testRoute('pages/game/jieguo1'),
    testRoute('pages/game/jieguo2'),
    testRoute('pages/game/gam1/g1'),
    testRoute('pages/chat/audioChat'),
    testRoute('pages/set/account'),
    testRoute('pages/bank/addMemoryDetails'),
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
    // The payload is a valid post in all rows, so the false result comes from the sender. The port
    // and scheme rows show that the whole origin is compared, not the host name.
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
    // The event has the right origin and window, so here the shape of the data is what gets it
    // refused.
    expect(bridge().handle(from(data))).toBe(false);
  });

  test('the page hears every object posted so far, oldest first, each time', () => {
    const b = bridge();
    b.handle(from({ orvessa: 'post', data: { type: 'loading' } }));
    b.handle(from({ orvessa: 'post', data: { type: 'gameReady' } }, 'https://evil.example.test'));
    b.handle(from({ orvessa: 'post', data: { type: 'gameReady' } }));
    // Two accepted posts give two calls, with one and then two objects; the post from the other
    // origin is missing from both. The first list still has length one after the second call, so
    // the bridge must hand over a new array each time.
    expect(posted).toEqual([[{ type: 'loading' }], [{ type: 'loading' }, { type: 'gameReady' }]]);
    // Reset drops the history: the next list is [7], not the two earlier objects followed by 7.
    // The 7 also shows that a post need not be an object.
    b.reset();
    b.handle(from({ orvessa: 'post', data: 7 }));
    expect(posted.at(-1)).toEqual([7]);
  });

  test('without a trusted origin (no address yet, or not http) nothing is accepted', () => {
    const b = bridge(HOSTED_PAGE, '');
    // Event and bridge agree on the origin here, so a plain comparison of the two would not be
    // enough to refuse the message.
    expect(b.handle(from({ orvessa: 'post', data: 1 }, ''))).toBe(false);
    expect(posted).toEqual([]);
  });
});

describe('routes a hosted page asks for', () => {
  test('a route of the table opens on top, or in place of the page with replace', async () => {
    const b = bridge();
    expect(b.handle(from({ orvessa: 'navigate', url: '/pages/game/gam1/g1' }))).toBe(true);
    // handle answers at once, while the navigation it started finishes later. Without this wait
    // the second request could overlap the first.
    await settled();
    expect(
      b.handle(
        from({ orvessa: 'navigate', url: '/pages/game/jieguo1?score1=1&score2=2&score3=3', replace: true }),
      ),
    ).toBe(true);
    await settled();
    // The stack goes from index to index, g1 and then, with replace, to index, jieguo1. The query
    // arrives unchanged.
    expect(stack()).toEqual(['/pages/index/index', '/pages/game/jieguo1?score1=1&score2=2&score3=3']);
  });

  test.each([
    '/pages/not/there',
    'https://evil.example.test/pages/game/jieguo1',
    '/pages/game/jieguo1/../../index/index',
    'javascript:alert(1)',
  ])('%s is not opened', async (url) => {
    // The second and third addresses contain a granted route as text, so the check has to match
    // the whole path and cannot search for a part of it.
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

describe('what each web view is granted', () => {
  // With replace set, a request that slipped through would remove the index page, and the stack
  // check would show it.
  const navigate = (url: string) => from({ orvessa: 'navigate', url, replace: true });
  // Every path in this list is installed in beforeEach, so a refusal stems from the grant and not
  // from an unknown route.
  const ATTACKS = [
    '/pages/game/jieguo2?score=999&channel=1',
    '/pages/game/jieguo1?score1=100&score2=100&score3=100',
    '/pages/chat/audioChat',
    '/pages/set/account',
    '/pages/bank/addMemoryDetails?id=1',
  ];

  test.each(ATTACKS)('a page that is only shown (an article) cannot open %s', async (url) => {
    const b = bridge(NO_ACCESS);
    expect(b.handle(navigate(url))).toBe(false);
    await settled();
    expect(stack()).toEqual(['/pages/index/index']);
  });

  test('a page that is only shown is not heard either', () => {
    expect(bridge(NO_ACCESS).handle(from({ orvessa: 'post', data: { type: 'gameReady' } }))).toBe(false);
    expect(posted).toEqual([]);
  });

  test('a page of an origin the grant does not name gets nothing, though it is the frame’s own', async () => {
    const evil = 'https://articles.example.test';
    // The bridge's origin and the event's origin are equal, but the grant still names HOSTED
    // alone. Matching the frame is therefore not enough; the grant has to list the origin too.
    const b = bridge({ ...HOSTED_PAGE }, evil);
    expect(b.handle(from({ orvessa: 'navigate', url: '/pages/game/jieguo1' }, evil))).toBe(false);
    expect(b.handle(from({ orvessa: 'post', data: 1 }, evil))).toBe(false);
    await settled();
    expect(stack()).toEqual(['/pages/index/index']);
    expect(posted).toEqual([]);
  });

  test('a trusted page opens only the routes it is granted', async () => {
    // The grant has no posts key, and leaving it out must count as not allowed.
    const game = bridge({ origins: [HOSTED], routes: ['pages/game/jieguo2'] });
    // Four of the five addresses remain after the filter; the jieguo2 one is left out because this
    // grant covers it.
    for (const url of ATTACKS.filter((u) => !u.startsWith('/pages/game/jieguo2')))
      expect(game.handle(navigate(url))).toBe(false);
    // What a game posts is not read.
    expect(game.handle(from({ orvessa: 'post', data: { type: 'gameReady' } }))).toBe(false);
    // The grant holds a bare path, so the query plays no part in the match. Because of replace,
    // the index page is gone afterwards and the stack has one entry.
    expect(game.handle(navigate('/pages/game/jieguo2?channel=3&score=80'))).toBe(true);
    await settled();
    expect(stack()).toEqual(['/pages/game/jieguo2?channel=3&score=80']);
    expect(posted).toEqual([]);
  });

  test.each([
    ['an origin', HOSTED, true],
    ['an address on it', `${HOSTED}/games/`, true],
    ['another port', `${HOSTED}:8443`, false],
    ['another scheme', HOSTED.replace('https', 'http'), false],
    ['nothing', '', false],
  ])('a grant naming %s trusts the page: %s', (_what, allowed, trusted) => {
    // An allowed entry is reduced to its origin before comparing: the entry ending in /games/
    // still matches, while a different port or scheme does not.
    expect(isTrustedOrigin(HOSTED, { origins: [allowed] })).toBe(trusted);
  });

  test('our hosted pages: the test opens its result, a game its result, the voice chat nothing', () => {
    const own = hostedOrigin(settings.h5Domain);
    // This must hold for the loop at the end to make sense: if both origins were equal, the same
    // grants would have to accept and refuse one origin.
    expect(own).not.toBe(window.location.origin);
    expect(HOSTED_TEST_ACCESS).toMatchObject({ posts: true, routes: ['pages/game/jieguo1'] });
    expect(isTrustedOrigin(own, HOSTED_TEST_ACCESS)).toBe(true);
    expect(GAME_ACCESS.routes).toEqual(['pages/game/jieguo2']);
    expect(GAME_ACCESS.posts).toBeFalsy();
    expect(isTrustedOrigin(own, GAME_ACCESS)).toBe(true);
    expect(VOICE_CHAT_ACCESS).toMatchObject({ posts: true });
    // A grant without routes and one with an empty list mean the same, so either form passes.
    expect(VOICE_CHAT_ACCESS.routes ?? []).toEqual([]);
    // None of the grants may cover the app's own origin, or a frame showing the app itself would
    // gain these rights.
    for (const access of [HOSTED_TEST_ACCESS, GAME_ACCESS, VOICE_CHAT_ACCESS])
      expect(isTrustedOrigin(window.location.origin, access)).toBe(false);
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
    // allow-same-origin is left out when the hosted origin equals the app's. A frame that shares
    // the app's origin and has both that token and allow-scripts could reach the parent document
    // and remove its own sandbox.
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
    // An empty src must not produce an iframe at all, because an iframe with an empty address
    // still loads a blank document.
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
    // Port 0 lets the system pick a free port, so the origin can be read only after listen has
    // called back.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // The component is attached to the document because a detached iframe gets no contentWindow
    // and loads nothing.
    const wrapper = mount(WebView, {
      props: { src: `${origin}/cognitive/`, access: { origins: [origin], posts: true } },
      attachTo: document.body,
    });
    const frame = wrapper.find('iframe').element as HTMLIFrameElement;
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    // Dispatches the event by hand, since a real postMessage would fill in origin and source
    // itself and the refused combinations could not be made.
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
    // Three events go in and one emission comes out. The refused two must also be absent from the
    // data list, which would otherwise hold more than gameReady.
    expect(wrapper.emitted('message')).toEqual([[{ data: [{ type: 'gameReady' }] }]]);

    wrapper.unmount();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test('a page it only shows is neither greeted nor called; a granted one is, on its origin only', async () => {
    const server = createServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'text/html' }).end('<p>article</p>'),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // No access prop is passed, so the component has to treat a missing grant as no rights.
    const wrapper = mount(WebView, { props: { src: `${origin}/a?x=1&y=2` }, attachTo: document.body });
    const frame = wrapper.find('iframe').element as HTMLIFrameElement;
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    const sent = vi.spyOn(frame.contentWindow!, 'postMessage');
    const view = wrapper.vm as unknown as { callHosted(name: string, ...args: unknown[]): void };

    // The real load event fired before the spy was in place, so load is dispatched again to give a
    // greeting the chance to happen.
    frame.dispatchEvent(new Event('load'));
    view.callHosted('targetFunction', '识别的文字');
    expect(sent).not.toHaveBeenCalled();

    // The grant changes while the frame stays loaded, and both the next load and the next call
    // must follow the new value.
    await wrapper.setProps({ access: { origins: [origin], posts: true } });
    frame.dispatchEvent(new Event('load'));
    view.callHosted('targetFunction', '识别的文字');
    // The whole call list is compared, which fixes the order and rules out extra messages. The
    // target is the bare origin, without the path and query of src, so the browser delivers
    // nothing if the frame has moved elsewhere.
    expect(sent.mock.calls).toEqual([
      [{ orvessa: 'hello' }, origin],
      [{ orvessa: 'call', name: 'targetFunction', args: ['识别的文字'] }, origin],
    ]);

    wrapper.unmount();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
});
