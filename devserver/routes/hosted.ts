/**
 * The stand-in's hosted web pages (`devserver/h5/`: the cognitive test, the bridge script, and
 * every page added there), served at the root of an origin of their own, as the second web host
 * would: they share nothing with the app's origin (storage, cookies, the app's page).
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import { devserverDir } from '../core/paths';
import type { Area } from '../core/context';

const GAMES = ['1', '2', '3', '4', '5'];

export async function buildHostedServer(): Promise<FastifyInstance> {
  const hosted = Fastify({ logger: false });
  await hosted.register(fastifyStatic, {
    root: join(devserverDir, 'h5'),
    prefix: '/',
    redirect: true,
    index: 'index.html',
    cacheControl: false,
  });
  // The five training games are one page that reads its game from the address.
  hosted.get<{ Params: { n: string } }>('/games/:n(^\\d+)/', (request, reply) =>
    GAMES.includes(request.params.n) ? reply.sendFile('games/game.html') : reply.code(404).send(),
  );
  hosted.get<{ Params: { n: string } }>('/games/:n(^\\d+)', (request, reply) =>
    reply.redirect(`/games/${encodeURIComponent(request.params.n)}/`, 301),
  );
  return hosted;
}

/** On the app's own origin, "/h5/..." only points to the hosted origin: nothing hosted runs here. */
export const hostedArea: Area = {
  name: 'hosted',
  register(app, ctx) {
    app.get('/h5/*', (request, reply) =>
      reply.redirect(ctx.hostedBase(request) + request.url.slice('/h5'.length), 302),
    );
  },
};
