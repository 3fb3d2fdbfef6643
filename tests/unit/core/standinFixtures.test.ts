/*
 * Checks when the routes under /__fixture exist: only with STANDIN_FIXTURES set to 1 or with the
 * build option on, and the option wins when the two disagree. Each test stubs the variable first
 * and then builds its own server, so the server is built with that value in place. Requests go in
 * through inject, without a listening port. The hook after each test closes whatever was built and
 * restores the environment.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { buildServer, type StandIn } from '../../../devserver/app';

/**
 * Servers built by the current test. standIn adds to the list, and the hook after each test
 * empties it.
 */
const running: StandIn[] = [];

/**
 * The caller's options are spread last, so they win over the default folder, and a key passed as
 * undefined still reaches buildServer as undefined.
 */
async function standIn(options: Parameters<typeof buildServer>[0] = {}): Promise<StandIn> {
  const built = await buildServer({ distDir: '/nonexistent', ...options });
  running.push(built);
  return built;
}

afterEach(async () => {
  vi.unstubAllEnvs();
  // splice(0) hands over the servers and empties the list in one step, so no server is closed a
  // second time after the next test.
  await Promise.all(running.splice(0).map((s) => s.app.close()));
});

/** Signs a number in the way the app does: a code is asked for, then given back. */
async function signIn({ app, ctx }: StandIn, mobile: string): Promise<{ token: string; id: number }> {
  // The reply is not read: the code given back at sign-in comes from the server's own settings.
  await app.inject({ method: 'POST', url: '/sms/sendBindCode', payload: { mobile } });
  const reply = await app.inject({
    method: 'POST',
    url: '/mp/sms/login',
    payload: { mobile, code: ctx.settings.smsCode },
  });
  return reply.json().data;
}

/** What a stranger would try, without signing in, against the test interface. */
const attacks = (uid: number) =>
  [
    ['GET', `/__fixture/users/${uid}`, undefined],
    ['PATCH', `/__fixture/users/${uid}`, { nickname: '被改了' }],
    ['POST', `/__fixture/vault/${uid}`, { password: '000000' }],
    ['POST', '/__fixture/users', { mobile: '13700000000' }],
    ['POST', '/__fixture/reset', undefined],
    ['GET', '/__fixture/settings', undefined],
    ['GET', `/__fixture/uploads/${uid}`, undefined],
    ['POST', `/__fixture/account/${uid}/fail`, { path: '/user/info', code: 1 }],
  ] as const;

describe('the test interface of a stand-in started as people start it', () => {
  test('is not there: every fixture route answers 404 and changes nothing', async () => {
    // Stubbed before the build, so a value set in the shell that runs the tests cannot decide the
    // result.
    vi.stubEnv('STANDIN_FIXTURES', '');
    const server = await standIn();
    const me = await signIn(server, '13811112222');
    // The id belongs to a user who exists, so a 404 here cannot be put down to an unknown user.
    for (const [method, url, payload] of attacks(me.id)) {
      const reply = await server.app.inject({ method, url, payload });
      expect(reply.statusCode, `${method} ${url}`).toBe(404);
      expect(reply.body).not.toContain('13811112222');
    }
    // The state is read back through the app's own routes with the same token: the nickname was
    // not patched, no vault password was set, and the number from the list of attempts has no
    // user.
    const info = await server.app.inject({ url: '/user/info', headers: { authorization: me.token } });
    expect(info.json()).toMatchObject({ code: 0, data: { mobile: '13811112222', nickname: '' } });
    const vault = await server.app.inject({ url: '/private/exists', headers: { authorization: me.token } });
    expect(vault.json().data).toEqual({ exists: false });
    expect(server.ctx.users.byMobile('13700000000')).toBeUndefined();
  });

  test('registers no route under /__fixture at all, in any area', async () => {
    vi.stubEnv('STANDIN_FIXTURES', '');
    const { app } = await standIn();
    // Without commonPrefix set to false the router prints its tree with shared prefixes split off,
    // and the name could be broken over two branches where a text search misses it.
    expect(app.printRoutes({ commonPrefix: false })).not.toContain('__fixture');
  });

  test.each(['0', 'true', 'yes'])('stays off with STANDIN_FIXTURES=%s', async (value) => {
    vi.stubEnv('STANDIN_FIXTURES', value);
    const { app } = await standIn();
    expect((await app.inject({ url: '/__fixture/settings' })).statusCode).toBe(404);
  });
});

describe('the test interface, turned on for tests', () => {
  // In the first row the option is undefined and the variable decides; in the second the option
  // alone turns the routes on.
  test.each([
    ['by STANDIN_FIXTURES=1', { env: '1', option: undefined }],
    ['by the build option', { env: '', option: true }],
  ])('%s: the fixture routes answer', async (_name, { env, option }) => {
    vi.stubEnv('STANDIN_FIXTURES', env);
    const { app, ctx } = await standIn({ fixtures: option });
    expect(ctx.settings.fixtures).toBe(true);
    // The empty payload leaves the number to the server, so the expected value is taken from the
    // reply and compared with what a second request reads back.
    const created = (await app.inject({ method: 'POST', url: '/__fixture/users', payload: {} })).json();
    expect((await app.inject({ url: `/__fixture/users/${created.uid}` })).json()).toMatchObject({
      mobile: created.mobile,
    });
    expect((await app.inject({ method: 'POST', url: '/__fixture/reset' })).json()).toEqual({ ok: true });
  });

  test('the build option wins over the environment', async () => {
    vi.stubEnv('STANDIN_FIXTURES', '1');
    // The two disagree here on purpose: a rule that turns the routes on when either says so would
    // pass the tests above and fail this one.
    const { app } = await standIn({ fixtures: false });
    expect((await app.inject({ url: '/__fixture/settings' })).statusCode).toBe(404);
  });
});
