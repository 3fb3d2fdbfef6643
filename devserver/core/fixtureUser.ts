/** Fixture routes that name one user by id in their address: "/__fixture/<area>/:uid/...". */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import type { DemoUser } from './users';

export type UidParams = { Params: { uid: string } };

/** The user the address names; with no such user a 404 is sent and no user answered. */
export function fixtureUserOf(ctx: ServerContext) {
  return (request: FastifyRequest<UidParams>, reply: FastifyReply): DemoUser | undefined => {
    const user = ctx.users.byId(Number(request.params.uid));
    if (!user) void reply.code(404).send({ error: 'no such user' });
    return user;
  };
}
