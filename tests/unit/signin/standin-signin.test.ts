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
  // Sign-in refusals are told by `code` in the body, with `data` null, so the HTTP status is not
  // looked at. The cast checks nothing at run time.
  return response.json() as { code: number; data: { token: string; id: number } | null; message: string };
}

describe('stand-in sign-in endpoints', () => {
  // Eleven digits pass. Ten digits, twelve digits, eleven characters with a letter and an empty
  // string are refused.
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
    // The first sign-in used up its code, so another must be requested before the second one can
    // succeed.
    await post('/sms/sendBindCode', { mobile });
    const second = await post('/mp/sms/login', { mobile, code: standIn.ctx.settings.smsCode });
    expect(first.code).toBe(0);
    expect(second.data!.id).toBe(first.data!.id);
    // The account stays the same while each of these two sign-ins hands out its own token.
    expect(second.data!.token).not.toBe(first.data!.token);
    expect(standIn.ctx.users.byToken(second.data!.token)?.mobile).toBe(mobile);
    expect((await post('/mp/sms/login', { mobile, code: '000000' })).code).not.toBe(0);
  });

  test('a one-tap token signs in once, and a token of another form never', async () => {
    const token = await carrierToken(standIn, '13712345678');
    const first = await post('/mp/dypns/login', { token });
    expect(first.code).toBe(0);
    expect(standIn.ctx.users.byId(first.data!.id)?.mobile).toBe('13712345678');
    // The token was redeemed just above, so a repeat is refused. A bare phone number and a missing
    // token are refused as well.
    expect((await post('/mp/dypns/login', { token })).code).not.toBe(0);
    expect((await post('/mp/dypns/login', { token: '13712345678' })).code).not.toBe(0);
    expect((await post('/mp/dypns/login', {})).code).not.toBe(0);
  });
});

/** The token the stand-in's carrier hands the authorization page for the phone's number. */
async function carrierToken(server: RunningStandIn, mobile: string): Promise<string> {
  // The server is a parameter so that a test can take a token from another instance than the
  // shared one.
  const reply = await server.app.inject({
    method: 'POST',
    url: '/standin/onetap/token',
    payload: { mobile },
  });
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { token: string }).token;
}

describe('one-tap tokens', () => {
  // No test may sign this number in successfully: several of them prove a refusal by finding no
  // account for it on the shared server.
  const victim = '13755550000';

  /** The same token with one part changed. */
  function altered(token: string, part: number, value: (old: string) => string): string {
    // The cases below address the dot-separated parts by index: 1 is the number, 2 the nonce, 3
    // the signature. The signature case turns a leading A into B and any other first character
    // into A, so the result differs from the genuine signature every time.
    const parts = token.split('.');
    parts[part] = value(parts[part]);
    return parts.join('.');
  }

  // The table is built while tests are being collected, before `beforeAll` has started the server.
  // The tokens are therefore made by functions that run inside the test; calling `carrierToken`
  // directly here would find `standIn` undefined.
  test.each([
    ['the readable form of a number', async () => `standin-onetap.${victim}.abcdef123456`],
    [
      'a token of another number with the number changed',
      async () => altered(await carrierToken(standIn, '13755559999'), 1, () => victim),
    ],
    [
      'a token of this number with its signature changed',
      async () =>
        altered(await carrierToken(standIn, victim), 3, (mac) => (mac[0] === 'A' ? 'B' : 'A') + mac.slice(1)),
    ],
    [
      'a token of this number with its signature cut off',
      async () => (await carrierToken(standIn, victim)).split('.').slice(0, 3).join('.'),
    ],
    [
      'a token of this number with its nonce changed',
      async () =>
        altered(await carrierToken(standIn, victim), 2, (nonce) => nonce.split('').reverse().join('')),
    ],
  ])('%s signs no one in', async (_name, forge) => {
    const reply = await post('/mp/dypns/login', { token: await forge() });
    // All forged forms get the same reply, so the message does not tell which part failed.
    expect(reply).toMatchObject({ code: 1, data: null, message: '一键登录验证失败，请使用短信验证码登录' });
    // Beyond being refused, the attempt must not have created an account for the number.
    expect(standIn.ctx.users.byMobile(victim)).toBeUndefined();
  });

  test('a token signed by another stand-in (another secret) signs no one in here', async () => {
    // The other instance issues a complete token of the right form for the same number; what
    // differs is the secret behind its signature.
    const other = await startStandIn();
    try {
      const token = await carrierToken(other, victim);
      expect((await post('/mp/dypns/login', { token })).code).toBe(1);
      expect(standIn.ctx.users.byMobile(victim)).toBeUndefined();
    } finally {
      // Runs even when an assertion fails, so the second server does not outlive the test.
      await other.close();
    }
  });

  test.each(['1375555000', '137555500001', 'abc', ''])(
    'the carrier gives no token for "%s"',
    async (mobile) => {
      const reply = await standIn.app.inject({
        method: 'POST',
        url: '/standin/onetap/token',
        payload: { mobile },
      });
      // This endpoint reports a malformed number by HTTP status, unlike the sign-in endpoints,
      // which the tests above judge by `code`.
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).not.toHaveProperty('token');
    },
  );
});

describe('SMS codes at sign-in', () => {
  let next = 0;
  // Gives each call an unused eleven-digit number, 13666000000, then 13666000001 and so on, so
  // that codes and wrong-code counts of one test do not reach the next.
  const freshMobile = () => `1366600${String(next++).padStart(4, '0')}`;
  // A function, because `standIn` has no value yet when this block is collected.
  const right = () => standIn.ctx.settings.smsCode;
  const login = (mobile: string, code: string) => post('/mp/sms/login', { mobile, code });

  test('a code must be asked for first, and it serves one sign-in', async () => {
    const mobile = freshMobile();
    expect(await login(mobile, right())).toMatchObject({ code: 1, message: '请先获取验证码' });
    expect((await post('/sms/sendBindCode', { mobile })).code).toBe(0);
    expect((await login(mobile, right())).code).toBe(0);
    // The same correct code is refused with the message for a number that never asked, so a used
    // code leaves nothing behind.
    expect(await login(mobile, right())).toMatchObject({ code: 1, message: '请先获取验证码' });
  });

  test('after five wrong codes the right one no longer signs in, until a new code is asked for', async () => {
    const mobile = freshMobile();
    await post('/sms/sendBindCode', { mobile });
    // Starting at 1 makes one attempt fewer than the limit: with a limit of five, four replies say
    // the code is wrong and the fifth, below, says that the attempts are used up.
    for (let i = 1; i < MAX_WRONG_CODES; i += 1)
      expect(await login(mobile, '000000')).toMatchObject({ code: 1, message: '验证码错误' });
    const spent = { code: 1, data: null, message: '验证码错误次数过多，请重新获取验证码' };
    expect(await login(mobile, '000000')).toEqual(spent);
    // Thirty more guesses, 100000 to 100029, must not reopen the code; afterwards even the right
    // one gets the same reply.
    for (let i = 0; i < 30; i += 1) await login(mobile, String(100000 + i));
    expect(await login(mobile, right())).toEqual(spent);
    expect(standIn.ctx.users.byMobile(mobile)).toBeUndefined();

    // A new request clears the exhausted state, so the right code works again.
    await post('/sms/sendBindCode', { mobile });
    expect((await login(mobile, right())).code).toBe(0);
  });

  test("wrong codes for one number leave another number's code as it was", async () => {
    const [mine, theirs] = [freshMobile(), freshMobile()];
    await post('/sms/sendBindCode', { mobile: mine });
    await post('/sms/sendBindCode', { mobile: theirs });
    // Uses up all attempts on one number; the other number's code must still work, which holds
    // only if wrong codes are counted per number.
    for (let i = 0; i < MAX_WRONG_CODES; i += 1) await login(theirs, '000000');
    expect((await login(mine, right())).code).toBe(0);
  });
});
