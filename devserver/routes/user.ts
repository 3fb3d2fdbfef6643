/*
 * Answers "/user/info" with the record of the user that ctx.auth finds for the request, or hands
 * back the reply untouched when it finds none.
 */
import type { Area } from '../core/context';
import type { DemoUser } from '../core/users';
import { ok } from '../core/envelope';

/** The `UserInfo` record of a user. */
export function userInfo(user: DemoUser) {
  // Fields are copied by name, so other data on the user, such as its areas, stays out of the
  // answer.
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    birthday: user.birthday,
    mobile: user.mobile,
    hometown: user.hometown,
    marital: user.marital,
    fertility: user.fertility,
    purpose: user.purpose,
  };
}

export const userArea: Area = {
  name: 'user',
  register(app, ctx) {
    app.get('/user/info', async (request, reply) => {
      const user = ctx.auth(request, reply);
      if (!user) return reply;
      return ok(userInfo(user));
    });
  },
};
