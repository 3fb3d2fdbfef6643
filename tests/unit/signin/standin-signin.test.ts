import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { MAX_WRONG_CODES } from '../../../devserver/core/smsCodes';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

async function post(url: string, payload: Record<string, unknown>) {
  const response = await standIn.app.inject({ method: 'POST', url, payload });
  return response.json() as { code: number; data: { token: string; id: number } | null; message: string };
}

describe('stand-in sign-in endpoints', () => {
  test.each([
    ['13800138000', 0],
    ['1380013800', 1],
    ['138001380001', 1],
    ['1380013800a', 1],
    ['', 1],
  ])('a code is sent to "%s": code %i', async (mobile, code) => {
    const reply = await post('/sms/sendBindCode', { mobile });
    expect(reply.code).toBe(code);
    if (code !== 0) expect(reply.message).not.toBe('');
  });

  test('the first SMS sign-in creates the account; later ones reach the same account', async () => {
    const mobile = '13912345678';
    await post('/sms/sendBindCode', { mobile });
    const first = await post('/mp/sms/login', { mobile, code: standIn.ctx.settings.smsCode });
    await post('/sms/sendBindCode', { mobile });
    const second = await post('/mp/sms/login', { mobile, code: standIn.ctx.settings.smsCode });
    expect(first.code).toBe(0);
    expect(second.data!.id).toBe(first.data!.id);
    expect(second.data!.token).not.toBe(first.data!.token);
    expect(standIn.ctx.users.byToken(second.data!.token)?.mobile).toBe(mobile);
    expect((await post('/mp/sms/login', { mobile, code: '000000' })).code).not.toBe(0);
  });

  test('a one-tap token signs in once, and a token of another form never', async () => {
    const token = 'standin-onetap.13712345678.abcdef123456';
    const first = await post('/mp/dypns/login', { token });
    expect(first.code).toBe(0);
    expect(standIn.ctx.users.byId(first.data!.id)?.mobile).toBe('13712345678');
    expect((await post('/mp/dypns/login', { token })).code).not.toBe(0);
    expect((await post('/mp/dypns/login', { token: '13712345678' })).code).not.toBe(0);
    expect((await post('/mp/dypns/login', {})).code).not.toBe(0);
  });
});

describe('SMS codes at sign-in', () => {
  let next = 0;
  const freshMobile = () => `1366600${String(next++).padStart(4, '0')}`;
  const right = () => standIn.ctx.settings.smsCode;
  const login = (mobile: string, code: string) => post('/mp/sms/login', { mobile, code });

  test('a code must be asked for first, and it serves one sign-in', async () => {
    const mobile = freshMobile();
    expect(await login(mobile, right())).toMatchObject({ code: 1, message: '请先获取验证码' });
    expect((await post('/sms/sendBindCode', { mobile })).code).toBe(0);
    expect((await login(mobile, right())).code).toBe(0);
    expect(await login(mobile, right())).toMatchObject({ code: 1, message: '请先获取验证码' });
  });

  test('after five wrong codes the right one no longer signs in, until a new code is asked for', async () => {
    const mobile = freshMobile();
    await post('/sms/sendBindCode', { mobile });
    for (let i = 1; i < MAX_WRONG_CODES; i += 1)
      expect(await login(mobile, '000000')).toMatchObject({ code: 1, message: '验证码错误' });
    const spent = { code: 1, data: null, message: '验证码错误次数过多，请重新获取验证码' };
    expect(await login(mobile, '000000')).toEqual(spent);
    for (let i = 0; i < 30; i += 1) await login(mobile, String(100000 + i));
    expect(await login(mobile, right())).toEqual(spent);
    expect(standIn.ctx.users.byMobile(mobile)).toBeUndefined();

    await post('/sms/sendBindCode', { mobile });
    expect((await login(mobile, right())).code).toBe(0);
  });

  test("wrong codes for one number leave another number's code as it was", async () => {
    const [mine, theirs] = [freshMobile(), freshMobile()];
    await post('/sms/sendBindCode', { mobile: mine });
    await post('/sms/sendBindCode', { mobile: theirs });
    for (let i = 0; i < MAX_WRONG_CODES; i += 1) await login(theirs, '000000');
    expect((await login(mine, right())).code).toBe(0);
  });
});
