/**
 * Failures a test forces on endpoints: a table by endpoint path, kept per user in an area's own
 * state. A path in the table answers its failure instead of its reply.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import type { DemoUser } from './users';
import { fail } from './envelope';

export type FailureTable = Record<string, { code: number; message: string }>;

/** The signed-in user, unless the user's table names this path (then its failure is sent). */
export function signedInUnlessForced(ctx: ServerContext, tableOf: (user: DemoUser) => FailureTable) {
  return (request: FastifyRequest, reply: FastifyReply): DemoUser | undefined => {
    const user = ctx.auth(request, reply);
    if (!user) return undefined;
    const failing = tableOf(user)[request.url.split('?')[0]];
    if (failing) {
      void reply.send(fail(failing.code, failing.message));
      return undefined;
    }
    return user;
  };
}

/** Code 0 heals the path; any other code makes it fail from now on. Answers the whole table. */
export function forceFailure(table: FailureTable, path: string, code: number, message: string): FailureTable {
  if (code === 0) delete table[path];
  else table[path] = { code, message };
  return table;
}
