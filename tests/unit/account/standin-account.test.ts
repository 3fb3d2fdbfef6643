import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../support/standin';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

/**
 * Gives back only the parsed body, so a refusal shows up as its `code` (401 after a deletion, for
 * example) and the HTTP status is lost. The payload key is left out altogether when the argument
 * is undefined, which keeps a GET without a body. Pass `{}` to send an empty object, as the
 * account deletion does.
 */
async function call(token: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  const response = await server.app.inject({
    method,
    url,
    headers: { authorization: token },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return response.json() as {
    code: number;
    data: Record<string, unknown> & { data?: unknown[] };
    message: string;
  };
}

/**
 * Writes the multipart body by hand, so the caller decides the exact file size and content type.
 * The reply code is checked here, so a refused upload fails at its source and not later as a wrong
 * total.
 */
async function upload(token: string, fileType: number, bytes: number, type: string): Promise<string> {
  const boundary = '----orvessa-test';
  // The line breaks are part of the format: a blank line ends each part's headers, and the break
  // before the closing boundary belongs to the delimiter. The stored file is therefore exactly
  // `bytes` long, which the size sums rely on.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="ability"\r\n\r\n5\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="fileType"\r\n\r\n${fileType}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f.bin"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    Buffer.alloc(bytes, 7),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await server.app.inject({
    method: 'POST',
    url: '/resource/upload',
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  const reply = response.json() as { code: number; data: { url: string } };
  expect(reply.code).toBe(0);
  return reply.data.url;
}

describe('storage use', () => {
  test('is computed from the user’s own uploads, by category', async () => {
    const me = await server.createUser();
    const other = await server.createUser();
    // The three uploads add up to 2048 + 1024 + 1536 = 4608 bytes, which is 4.5 KB; the two images
    // alone make 3072 bytes, or 3KB. The other user's 5000 bytes would change both the total and
    // the audio row if they were counted.
    await upload(me.token, 1, 2048, 'image/png');
    await upload(me.token, 1, 1024, 'image/jpeg');
    await upload(me.token, 2, 1536, 'video/mp4');
    await upload(other.token, 3, 5000, 'audio/wav');

    const usage = (await call(me.token, 'GET', '/resource/usage?service_id=6')).data;
    expect([usage.user_usage_number, usage.user_usage_unit, usage.user_owned_format]).toEqual([
      '4.5',
      'KB',
      '5GB',
    ]);
    const sizes = (usage.usage_amount as { file_type: string; formatted_size: string }[]).map((c) => [
      c.file_type,
      c.formatted_size,
    ]);
    expect(sizes).toEqual([
      ['图片', '3KB'],
      ['视频', '1.5KB'],
      ['音频', ''],
      ['其他', ''],
    ]);
    // 4608 bytes out of 5GB is far below one percent, so only the range is checked and the reply
    // may round it to 0 or keep the fraction.
    expect(usage.use_percent).toBeGreaterThanOrEqual(0);
    expect(usage.use_percent).toBeLessThan(1);
  });
});

describe('account deletion', () => {
  test('removes the user and their files; the number signs in to a new account', async () => {
    const me = await server.createUser({ nickname: '要走的人' });
    // Only the path of the returned address is used, because the request is injected. Fetching the
    // file once before the deletion proves that the later 404 comes from the removal and not from
    // a bad address.
    const url = new URL(await upload(me.token, 1, 100, 'image/png'));
    expect((await server.app.inject({ url: url.pathname })).statusCode).toBe(200);

    expect((await call(me.token, 'DELETE', '/user/delete', {})).code).toBe(0);
    expect((await call(me.token, 'GET', '/user/info')).code).toBe(401);
    expect((await server.app.inject({ url: url.pathname })).statusCode).toBe(404);

    // The sign-in code is read from the fixture settings, since no message can be received here.
    const code = ((await server.app.inject({ url: '/__fixture/settings' })).json() as { smsCode: string })
      .smsCode;
    await server.app.inject({ method: 'POST', url: '/sms/sendBindCode', payload: { mobile: me.mobile } });
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/mp/sms/login',
      payload: { mobile: me.mobile, code },
    });
    const fresh = (signIn.json() as { data: { token: string; id: number } }).data;
    // The same mobile number now leads to another id, and the blank nickname and zero usage show
    // that nothing was carried over from the deleted account.
    expect(fresh.id).not.toBe(me.uid);
    const info = (await call(fresh.token, 'GET', '/user/info')).data;
    expect(info.nickname).toBe('');
    expect((await call(fresh.token, 'GET', '/resource/usage')).data.user_usage_number).toBe('0');
  });
});

describe('feedback', () => {
  test('is stored as sent, whatever the contact, and blank or overlong feedback is refused', async () => {
    const me = await server.createUser();
    for (const [content, contact] of [
      ['', '13812345678'],
      ['   ', '13812345678'],
      ['好'.repeat(501), '13812345678'],
      ['有用', ''],
    ])
      expect((await call(me.token, 'POST', '/leave/add', { content, contact_info: contact })).code).toBe(1);
    // The leading space, the line break and the trailing space must all come back from the store,
    // so trimming may serve the blank check but not the saved text.
    const sent = await call(me.token, 'POST', '/leave/add', {
      content: ' 字再大一点\n',
      contact_info: '微信 wxid_abc123 ',
    });
    expect(sent).toMatchObject({ code: 0, message: '提交成功，感谢您的反馈' });
    const stored = (await server.app.inject({ url: `/__fixture/account/${me.uid}/feedback` })).json();
    expect(stored).toMatchObject([{ content: ' 字再大一点\n', contact_info: '微信 wxid_abc123 ' }]);
  });
});

describe('articles', () => {
  test('the news lists come page by page, each item with its addresses', async () => {
    const me = await server.createUser();
    const first = (await call(me.token, 'GET', '/article/type?page=1&limit=10&type=2')).data;
    const second = (await call(me.token, 'GET', '/article/type?page=2&limit=10&type=2')).data;
    // A full first page and a shorter, non-empty second page hold only while the list has 11 to 19
    // items of this type.
    expect(first.data).toHaveLength(10);
    expect(second.data!.length).toBeGreaterThan(0);
    expect(second.data!.length).toBeLessThan(10);
    // A set drops repeats, so equal sizes mean that no item came on both pages. Two different
    // articles with the same title would fail here too.
    const titles = [...first.data!, ...second.data!].map((a) => (a as { title: string }).title);
    expect(new Set(titles).size).toBe(titles.length);
    const videos = (await call(me.token, 'GET', '/article/type?page=1&limit=10&type=3')).data.data as {
      content: string;
      resource: string;
    }[];
    expect(videos[0].content).toMatch(/^http:\/\/.+\.mp4$/);
    expect(videos[0].resource).toMatch(/^http:\/\/.+\.svg$/);
  });

  test('the agreements are readable signed out, from the sign-in page', async () => {
    expect((await call('', 'GET', '/article/get?id=2')).data.title).toBe('隐私政策');
  });

  test.each([
    [1, '用户协议'],
    [2, '隐私政策'],
    [12, '每日训练怎么做'],
  ])('article %i is "%s"', async (id, title) => {
    const me = await server.createUser();
    expect((await call(me.token, 'GET', `/article/get?id=${id}`)).data.title).toBe(title);
  });
});
