/*
 * Drives `request` against a local reply server and checks both directions: what an answer turns
 * into for the caller, and which headers, query and body go out. The server gives a fixed answer
 * per path and records what it received in `seen`; the store's `domain` points `request` at it.
 * Failures settle with `false` instead of rejecting, so the tests look at the result, the toasts
 * and the page stack.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { request, isOk } from '../../../src/utils/request';
import { useUserStore } from '../../../src/store/user';
import { removeStorageSync, setStorageSync, storageKeys } from '../../../src/platform/storage/storage';
import { installRoutes, currentPages, resetNavigator, settled } from '../../../src/platform/pages/navigator';
import { showLoading, isLoadingShown } from '../../../src/platform/ui';
import { deadAddress, startReplyServer, type ReplyServer } from '../../support/replyServer';
import { flush, toastTexts } from '../../support/toasts';
import { testRoute } from '../../support/routes';

let server: ReplyServer;

beforeAll(async () => {
  // `raw` entries are sent as they stand, which is how cut-off JSON, HTML and empty bodies get
  // into the tests. `/missing`, used further down, has no entry here.
  server = await startReplyServer({
    '/ok': { status: 200, body: { code: 0, data: { a: 1 }, message: 'success' } },
    '/refused': { status: 200, body: { code: 2, data: null, message: '不能发送' } },
    '/expired': { status: 200, body: { code: 401, data: null, message: '登录失效' } },
    '/boom': { status: 500, body: { code: 500, message: '服务繁忙' } },
    '/boom-silent': { status: 500, raw: '' },
    '/gateway': { status: 502, raw: 'bad gateway' },
    '/unavailable': { status: 503, raw: '<html><body>Service Unavailable</body></html>' },
    '/forbidden-http': { status: 401, raw: 'Unauthorized' },
    '/truncated': { status: 200, raw: '{"code":0,"data":{"list":[1,2' },
    '/html-page': { status: 200, raw: '<!doctype html><title>502</title>' },
    '/empty': { status: 200, raw: '' },
    '/array': { status: 200, raw: '[1,2]' },
    '/no-code': { status: 200, raw: '{"data":{"a":1}}' },
    '/slow': { status: 200, body: { code: 0, data: { secret: 1 } }, delay: 150 },
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // Pages left open by one test would otherwise show up in the next one's `currentPages()`.
  resetNavigator();
  installRoutes([
    testRoute('pages/index/index', true),
    testRoute('pages/index/login'),
    testRoute('pages/chat/chat'),
  ]);
  // Set again before each test because the transport failure test points it at a dead address.
  useUserStore().domain = server.base;
  // Emptied in place, so the server goes on recording into the same array. Tests read its first
  // entry or compare the whole list, so leftovers would break them.
  server.seen.length = 0;
});

describe('outcomes', () => {
  test('code 0 and other codes come back untouched, without a toast', async () => {
    const okReply = await request('/ok', 'GET');
    expect(isOk(okReply) && okReply.data).toEqual({ a: 1 });
    const refused = await request('/refused');
    expect(refused).toEqual({ code: 2, data: null, message: '不能发送' });
    // Longer than the 150 ms or so a network toast takes, so a late toast would be caught as well.
    await flush(200);
    expect(toastTexts()).toEqual([]);
  });

  test('code 401 relaunches the sign-in page and hands back the transport response', async () => {
    const { navigateTo } = await import('../../../src/platform/pages/navigator');
    await navigateTo('/pages/index/index');
    await navigateTo('/pages/chat/chat');
    const result = await request('/expired', 'GET');
    await settled();
    // Two pages were open and one is left: the stack is replaced, so there is no way back to the
    // chat.
    expect(currentPages().map((p) => p.route.path)).toEqual(['pages/index/login']);
    expect(result).not.toBe(false);
    // The HTTP exchange itself succeeded, hence 200. The 401 sat in the body, and the returned
    // object has no `code` of its own, so callers must not look for 401 there.
    expect((result as { statusCode: number }).statusCode).toBe(200);
    expect((result as { code?: number }).code).toBeUndefined();
    expect(isOk(result)).toBe(false);
  });

  test.each([
    ['/boom', '服务繁忙'],
    ['/boom-silent', '服务器错误'],
    ['/gateway', '服务器错误'],
    ['/missing', '请求的服务不存在'],
    ['/unavailable', '服务暂时不可用，请稍后再试'],
  ])('HTTP failure %s settles with false and toasts %s', async (path, toast) => {
    expect(await request(path)).toBe(false);
    await flush(50);
    // A message in the error body wins: `/boom` shows its own text, while the empty `/boom-silent`
    // and the plain-text `/gateway` fall back to one chosen by status.
    expect(toastTexts()).toEqual([toast]);
  });

  test.each(['/truncated', '/html-page', '/empty', '/array', '/no-code'])(
    'an HTTP 200 body %s that is no reply object fails like the network',
    async (path) => {
      // Status 200 is not enough. `/array` is valid JSON but no reply object, and `/no-code` is an
      // object that lacks `code`.
      expect(await request(path, 'GET')).toBe(false);
      await flush(200);
      expect(toastTexts()).toEqual(['网络连接错误']);
    },
  );

  test.each(['/expired', '/forbidden-http'])(
    '%s (code 401 or HTTP 401) removes the sign-in and the user, and relaunches sign-in',
    async (path) => {
      setStorageSync('Authorization', 'tok-1');
      setStorageSync('uid', 7);
      setStorageSync('userInfo', { nickname: '王芳', mobile: '13800138000' });
      setStorageSync('oneLogin', true);
      const { navigateTo } = await import('../../../src/platform/pages/navigator');
      await navigateTo('/pages/chat/chat');
      const result = await request(path, 'GET');
      await settled();
      await flush(20);
      expect(currentPages().map((p) => p.route.path)).toEqual(['pages/index/login']);
      expect(isOk(result)).toBe(false);
      // Of the four keys stored above, the token, `uid` and `userInfo` go; `oneLogin` has to
      // survive the sign-out.
      expect(storageKeys()).toEqual(['oneLogin']);
      expect(toastTexts()).toEqual([]);
    },
  );

  test('an answer that arrives after sign-out is not handed to the page', async () => {
    setStorageSync('Authorization', 'tok-old');
    const pending = request('/slow', 'GET');
    // The answer takes 150 ms, so the token disappears while the request is under way. Its code 0
    // and data must then not reach the caller, and no toast may tell of it.
    removeStorageSync('Authorization');
    expect(await pending).toBe(false);
    await flush(200);
    expect(toastTexts()).toEqual([]);
  });

  test('a transport failure settles with false and toasts "网络连接错误" about 150 ms later', async () => {
    useUserStore().domain = await deadAddress();
    const started = Date.now();
    expect(await request('/ok')).toBe(false);
    // The promise settles before the toast appears. The checks right away, after 60 ms and after
    // another 200 ms bracket the delay of about 150 ms.
    expect(toastTexts()).toEqual([]);
    await flush(60);
    expect(toastTexts()).toEqual([]);
    await flush(200);
    expect(toastTexts()).toEqual(['网络连接错误']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  });

  test.each(['/ok', '/boom', '/missing'])(
    'completion of %s hides the loading indicator, whoever showed it',
    async (path) => {
      // Shown by the test, not by `request`, so completion must hide an indicator it did not open
      // itself.
      showLoading({ title: '请稍后' });
      await request(path, 'GET');
      expect(isLoadingShown()).toBe(false);
    },
  );
});

describe('what goes out', () => {
  test('headers carry version, device, channel and the stored Authorization unchanged', async () => {
    setStorageSync('Authorization', 'tok-123');
    await request('/ok', 'POST', { x: 1 });
    const [seen] = server.seen;
    // The token goes out without any prefix such as "Bearer".
    expect(seen.headers.authorization).toBe('tok-123');
    // The version, device and channel are written out here, so a change to what the app sends has
    // to be made here too.
    expect(seen.headers.version).toBe('0.2.7');
    expect(seen.headers.device).toBe('android');
    expect(seen.headers.channel).toBe('cdn');
    expect(seen.headers['content-type']).toContain('application/json');
    expect(JSON.parse(seen.body)).toEqual({ x: 1 });
  });

  test('without a stored token there is no Authorization header at all', async () => {
    await request('/ok', 'GET');
    // Tested with `in`, since a header sent with an empty value would also be wrong.
    expect('authorization' in server.seen[0].headers).toBe(false);
    expect('token' in server.seen[0].headers).toBe(false);
  });

  test('a GET with empty data sends no query; with data the query carries it', async () => {
    await request('/ok', 'GET');
    // The method is in lower case here and must still count as a GET, with the data in the query.
    await request('/ok', 'get', { page: 2, limit: 6 });
    expect(server.seen.map((s) => s.url)).toEqual(['/ok', '/ok?page=2&limit=6']);
  });

  test('the form flag sends a URL-encoded body', async () => {
    // The last argument is the form flag. The "&" matters: sent unencoded, it would end the field,
    // and `content` would be read back as "你好 ".
    await request('/ok', 'POST', { type: '1', content: '你好 & 再见' }, {}, true);
    const [seen] = server.seen;
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(seen.body).get('content')).toBe('你好 & 再见');
  });
});
