import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../support/standin';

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
    const first = await post('/mp/sms/login', { mobile, code: standIn.ctx.settings.smsCode });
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
