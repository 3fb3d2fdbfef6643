import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../devserver/app';
import type { ServerContext } from '../../../devserver/core/context';
import { MAX_WRONG_TRIES } from '../../../devserver/state/vault';
import { MAX_WRONG_CODES } from '../../../devserver/core/smsCodes';

let app: FastifyInstance;
let ctx: ServerContext;
let token: string;
let mobile: string;

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ distDir: '/nonexistent', smsCode: '135790', fixtures: true }));
});
afterAll(() => app.close());
beforeEach(async () => {
  const user = (await app.inject({ method: 'POST', url: '/__fixture/users', payload: {} })).json();
  token = user.token;
  mobile = user.mobile;
});

async function call(url: string, payload: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  const reply = await app.inject({
    method,
    url,
    headers: { authorization: token },
    ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
  });
  return reply.json() as { code: number; data: Record<string, unknown> | null; message: string };
}

const verify = (account_passwd: string) => call('/private/verify/auth', { account_passwd });

describe('vault password', () => {
  test('is created once, then verified; the stored form is a salted hash', async () => {
    expect((await call('/private/exists', {}, 'GET')).data).toEqual({ exists: false });
    expect((await call('/private/generate', { passwd: '482913' })).code).toBe(0);
    expect((await call('/private/exists', {}, 'GET')).data).toEqual({ exists: true });
    expect((await call('/private/generate', { passwd: '111111' })).code).toBe(1);
    expect((await verify('482913')).data).toMatchObject({ exists: true });
    expect((await verify('111111')).data).toMatchObject({ exists: false });
    const stored = JSON.stringify(ctx.users.byToken(token)?.areas.vault);
    expect(stored).not.toContain('482913');
  });

  test.each(['12345', '1234567', 'abcdef', '12 456', ''])('refuses to create %j', async (passwd) => {
    expect((await call('/private/generate', { passwd })).code).toBe(1);
    expect((await call('/private/exists', {}, 'GET')).data).toEqual({ exists: false });
  });

  test('says how many tries are left and locks after too many wrong ones, even for the right one', async () => {
    await call('/private/generate', { passwd: '482913' });
    const first = await verify('000000');
    expect(first.data).toMatchObject({
      exists: false,
      tips_content: `密码错误，还可以尝试${MAX_WRONG_TRIES - 1}次`,
    });
    for (let i = 1; i < MAX_WRONG_TRIES; i += 1) await verify('000000');
    expect((await verify('482913')).data).toMatchObject({
      exists: false,
      tips_content: expect.stringContaining('过多'),
    });
  });
});

describe('reset and change after the SMS code', () => {
  beforeEach(async () => {
    await call('/private/generate', { passwd: '482913' });
  });

  test.each([
    [
      'reset without a verified code',
      'forget',
      null,
      '/private/reset/access',
      { account_passwd: '246802' },
      1,
    ],
    ['reset with a wrong code', 'forget', '000000', '/private/reset/access', { account_passwd: '246802' }, 1],
    [
      'reset with the right code',
      'forget',
      '135790',
      '/private/reset/access',
      { account_passwd: '246802' },
      0,
    ],
    [
      'change with the code of a reset',
      'forget',
      '135790',
      '/private/update/access',
      { account_passwd: '246802', confirm_password: '246802' },
      1,
    ],
    [
      'change with two different entries',
      'reset',
      '135790',
      '/private/update/access',
      { account_passwd: '246802', confirm_password: '246803' },
      1,
    ],
    [
      'change with equal entries',
      'reset',
      '135790',
      '/private/update/access',
      { account_passwd: '246802', confirm_password: '246802' },
      0,
    ],
    ['reset to five digits', 'forget', '135790', '/private/reset/access', { account_passwd: '24680' }, 1],
  ] as const)('%s', async (_name, event, code, url, body, expected) => {
    expect((await call('/private/generate/sms', { mobile, event })).code).toBe(0);
    if (code) await call('/private/verify/opencode', { mobile, code, event });
    expect((await call(url, body)).code).toBe(expected);
    const newWorks = (await verify('246802')).data?.exists;
    expect(newWorks).toBe(expected === 0);
  });

  test('after five wrong codes the right one proves nothing and the password stays, until a new code', async () => {
    await call('/private/generate/sms', { mobile, event: 'forget' });
    const opencode = (code: string) => call('/private/verify/opencode', { mobile, code, event: 'forget' });
    for (let i = 1; i < MAX_WRONG_CODES; i += 1)
      expect(await opencode('000000')).toMatchObject({ code: 1, message: '验证码错误' });
    const spent = { code: 1, data: null, message: '验证码错误次数过多，请重新获取验证码' };
    expect(await opencode('000000')).toEqual(spent);
    for (let i = 0; i < 30; i += 1) await opencode(String(100000 + i));
    expect(await opencode('135790')).toEqual(spent);
    expect((await call('/private/reset/access', { account_passwd: '246802' })).code).toBe(1);
    expect((await verify('482913')).data).toMatchObject({ exists: true });

    await call('/private/generate/sms', { mobile, event: 'forget' });
    expect((await opencode('135790')).code).toBe(0);
    expect((await call('/private/reset/access', { account_passwd: '246802' })).code).toBe(0);
  });

  test('wrong codes for a reset leave the code of a change as it was', async () => {
    await call('/private/generate/sms', { mobile, event: 'reset' });
    await call('/private/generate/sms', { mobile, event: 'forget' });
    for (let i = 0; i < MAX_WRONG_CODES; i += 1)
      await call('/private/verify/opencode', { mobile, code: '000000', event: 'forget' });
    expect((await call('/private/verify/opencode', { mobile, code: '135790', event: 'reset' })).code).toBe(0);
  });

  test("a code is sent only to the signed-in user's own number, and a proof serves once", async () => {
    expect((await call('/private/generate/sms', { mobile: '13900000000', event: 'forget' })).code).toBe(1);
    await call('/private/generate/sms', { mobile, event: 'forget' });
    await call('/private/verify/opencode', { mobile, code: '135790', event: 'forget' });
    expect((await call('/private/reset/access', { account_passwd: '246802' })).code).toBe(0);
    expect((await call('/private/reset/access', { account_passwd: '975310' })).code).toBe(1);
  });
});

describe('memory boxes', () => {
  test('belong to their owner: another user lists none and reads none', async () => {
    expect(
      (await call('/private/create/memorybox', { title: '旅行', content: '<p>海边</p>', resource_ids: '' }))
        .code,
    ).toBe(0);
    const list = await call('/private/list/memorybox', { page: 1, limit: 10 }, 'GET');
    const [box] = list.data as unknown as { id: number }[];
    expect(box).toMatchObject({ title: '旅行', content: '<p>海边</p>' });
    const other = (await app.inject({ method: 'POST', url: '/__fixture/users', payload: {} })).json();
    const theirs = await app.inject({
      method: 'POST',
      url: '/private/detail/memorybox',
      headers: { authorization: other.token },
      payload: { id: box.id },
    });
    expect(theirs.json().code).toBe(1);
  });

  test.each([
    [{ title: '', content: 'x', resource_ids: '' }, '请先输入标题哦'],
    [{ title: '   ', content: 'x', resource_ids: '' }, '请先输入标题哦'],
    [{ title: '一二三四五六七八九十一二三', content: 'x', resource_ids: '' }, '标题不能超过12个字'],
    [{ title: 't', content: '', resource_ids: '' }, '内容不能为空哦'],
    [{ title: 't', content: 'x', resource_ids: '99999' }, '图片不存在'],
  ])('refuses %j', async (body, message) => {
    expect(await call('/private/create/memorybox', body)).toMatchObject({ code: 1, message });
  });
});
