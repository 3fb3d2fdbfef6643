/**
 * The fixture interface: exists only in the stand-in. Tests create their own users (so that
 * tests running side by side never share state) and shape them.
 */
import type { Area } from '../core/context';
import { freshMobile, type DemoUser } from '../core/users';
import { requestLog } from '../core/requestLog';
import { uploadsOf } from '../state/uploads';

/**
 * Leaves out `id` and `areas` at compile time only; the patch route also has to restore them at
 * run time.
 */
type UserFields = Partial<Omit<DemoUser, 'id' | 'areas'>>;

export const fixtureArea: Area = {
  name: 'fixture',
  register(app, ctx) {
    app.post<{ Body: UserFields | undefined }>('/__fixture/users', async (request) => {
      const fields = request.body ?? {};
      // A mobile number is generated only when none is given, so a test can omit it and read the
      // one chosen from the reply.
      const user = ctx.users.create(fields.mobile ?? freshMobile(ctx.users), fields);
      return { uid: user.id, mobile: user.mobile, token: ctx.users.issueToken(user) };
    });
    app.get<{ Params: { uid: string } }>('/__fixture/users/:uid', async (request, reply) => {
      // A uid that is not a number becomes NaN and is looked up like any other id; finding no user
      // gives the 404.
      const user = ctx.users.byId(Number(request.params.uid));
      return user ?? reply.code(404).send({ error: 'no such user' });
    });
    app.patch<{ Params: { uid: string }; Body: UserFields }>(
      '/__fixture/users/:uid',
      async (request, reply) => {
        const user = ctx.users.byId(Number(request.params.uid));
        if (!user) return reply.code(404).send({ error: 'no such user' });
        // Later sources win in Object.assign, so the user's own id and areas override any in the
        // body: {"id": 9} sent for user 3 leaves the id at 3. Fields not sent keep their values.
        Object.assign(user, request.body ?? {}, { id: user.id, areas: user.areas });
        return user;
      },
    );
    // The count is looked up by path alone, so it is not split by user.
    app.get<{ Querystring: { path: string } }>('/__fixture/requests', async (request) => ({
      path: request.query.path,
      count: requestLog.get(request.query.path),
    }));
    // Unlike the user routes above, this one does not look the user up first and has no 404 of its
    // own.
    app.get<{ Params: { uid: string } }>('/__fixture/uploads/:uid', async (request) =>
      uploadsOf(Number(request.params.uid)),
    );
    app.get('/__fixture/settings', async () => ({ smsCode: ctx.settings.smsCode }));
  },
};
