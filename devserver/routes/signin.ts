/**
 * The stand-in's sign-in endpoints: SMS code sign-in and the exchange of a one-tap token.
 *
 * The first sign-in with a number creates its account. The SMS code sent to every number is
 * `ctx.settings.smsCode` (printed at start); it serves once, after "/sms/sendBindCode". One-tap tokens come from the app's stand-in
 * authorization page, which plays the carrier: "standin-onetap.<11 digits>.<nonce>"; each is
 * accepted once, as a real one-time token would be.
 */
import type { Area, ServerContext } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok } from '../core/envelope';
import { CODE_MESSAGES } from '../core/smsCodes';

const MOBILE = /^\d{11}$/;
const ONE_TAP_TOKEN = /^standin-onetap\.(\d{11})\.[A-Za-z0-9_-]{6,64}$/;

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

export const signinArea: Area = {
  name: 'signin',
  register(app, ctx) {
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
      const match = ONE_TAP_TOKEN.exec(token);
      if (!match || usedOneTapTokens.has(token)) return fail(1, '一键登录验证失败，请使用短信验证码登录');
      usedOneTapTokens.add(token);
      return ok(signIn(ctx, match[1]));
    });
  },
  reset() {
    usedOneTapTokens.clear();
  },
};
