/** Starts the stand-in server in-process on a free loopback port, for tests that cross the network. */
import type { FastifyInstance } from 'fastify';
import { buildServer, listenStandIn } from '../../devserver/app';
import type { ServerContext } from '../../devserver/core/context';

export interface RunningStandIn {
  app: FastifyInstance;
  ctx: ServerContext;
  base: string;
  close(): Promise<void>;
  /** Creates a user of the test's own and returns its token and id. */
  createUser(fields?: Record<string, unknown>): Promise<{ uid: number; mobile: string; token: string }>;
}

export async function startStandIn(): Promise<RunningStandIn> {
  const standIn = await buildServer({ distDir: '/nonexistent', fixtures: true });
  const { app, ctx } = standIn;
  // The unit tests' pages live on another origin (happy-dom); the stand-in answers them openly here.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', '*');
    reply.header('access-control-allow-methods', '*');
    return payload;
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());
  await listenStandIn(standIn, { port: 0, host: '127.0.0.1', hostedPort: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  return {
    app,
    ctx,
    base,
    close: () => app.close(),
    async createUser(fields = {}) {
      const response = await app.inject({ method: 'POST', url: '/__fixture/users', payload: fields });
      return response.json();
    },
  };
}
