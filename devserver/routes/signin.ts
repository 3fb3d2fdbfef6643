/**
 * The stand-in's sign-in endpoints: SMS code sign-in and the exchange of a one-tap token.
 *
 * The first sign-in with a number creates its account. The SMS code sent to every number is
 * `ctx.settings.smsCode` (printed at start); it counts only after "/sms/sendBindCode" and serves
 * once.
 *
 * One-tap tokens come from the stand-in's carrier ("/standin/onetap/token"), which the app's
 * stand-in authorization page asks for the phone's number. The carrier signs each token with a
 * secret made when the stand-in starts, so a client cannot make one up for a number of its
 * choice; each is accepted once, as a real one-time token would be.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Area, ServerContext } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok } from '../core/envelope';
import { CODE_MESSAGES } from '../core/smsCodes';

const MOBILE = /^\d{11}$/;
/** "standin-onetap.<11 digits>.<nonce>.<signature>" */
const ONE_TAP_TOKEN = /^standin-onetap\.(\d{11})\.([A-Za-z0-9_-]{16,64})\.([A-Za-z0-9_-]{43})$/;

const usedOneTapTokens = new Set<string>();

type Body = Record<string, unknown> | undefined;

function text(body: Body, name: string): string {
  const value = body?.[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function signIn(ctx: ServerContext, mobile: string): { token: string; id: number } {
  const user: DemoUser = ctx.users.byMobile(mobile) ?? ctx.users.create(mobile);
  return { token: ctx.users.issueToken(user), id: user.id };
}

/** Signs and checks one-tap tokens with a secret of this stand-in's own. */
function oneTapSigner(secret: Buffer = randomBytes(32)) {
  const signature = (mobile: string, nonce: string) =>
    createHmac('sha256', secret).update(`${mobile}.${nonce}`).digest();
  return {
    issue(mobile: string): string {
      const nonce = randomBytes(12).toString('base64url');
      return `standin-onetap.${mobile}.${nonce}.${signature(mobile, nonce).toString('base64url')}`;
    },
    /** The number a token was issued for; undefined for a token this stand-in did not sign. */
    numberOf(token: string): string | undefined {
      const match = ONE_TAP_TOKEN.exec(token);
      if (!match) return undefined;
      const [, mobile, nonce, given] = match;
      const expected = signature(mobile, nonce);
      const mac = Buffer.from(given, 'base64url');
      return mac.length === expected.length && timingSafeEqual(mac, expected) ? mobile : undefined;
    },
  };
}

export const signinArea: Area = {
  name: 'signin',
  register(app, ctx) {
    const oneTap = oneTapSigner();

    app.post<{ Body: Body }>('/sms/sendBindCode', async (request) => {
      const mobile = text(request.body, 'mobile');
      if (!MOBILE.test(mobile)) return fail(1, '请输入正确的手机号');
      ctx.smsCodes.issue(`login:${mobile}`, ctx.settings.smsCode);
      return ok(null, '验证码已发送');
    });

    app.post<{ Body: Body }>('/mp/sms/login', async (request) => {
      const mobile = text(request.body, 'mobile');
      if (!MOBILE.test(mobile)) return fail(1, '请输入正确的手机号');
      const verdict = ctx.smsCodes.check(`login:${mobile}`, text(request.body, 'code'));
      if (verdict !== 'right') return fail(1, CODE_MESSAGES[verdict]);
      return ok(signIn(ctx, mobile));
    });

    app.post<{ Body: Body }>('/mp/dypns/login', async (request) => {
      const token = text(request.body, 'token');
      const mobile = oneTap.numberOf(token);
      if (!mobile || usedOneTapTokens.has(token)) return fail(1, '一键登录验证失败，请使用短信验证码登录');
      usedOneTapTokens.add(token);
      return ok(signIn(ctx, mobile));
    });

    // The carrier's side of one-tap sign-in: a real carrier knows the phone's number from its
    // network; the stand-in authorization page says which number it plays.
    app.post<{ Body: Body }>('/standin/onetap/token', async (request, reply) => {
      const mobile = text(request.body, 'mobile');
      if (!MOBILE.test(mobile)) return reply.code(400).send({ message: '本机号码应为11位数字' });
      return { token: oneTap.issue(mobile) };
    });
  },
  reset() {
    usedOneTapTokens.clear();
  },
};
