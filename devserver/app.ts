/** The stand-in app server: the built app, the endpoints, the sockets and the hosted pages. */
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { UserStore } from './core/users';
import { SmsCodes } from './core/smsCodes';
import {
  makeAuth,
  makeHostedBase,
  requestBaseUrl,
  type ServerContext,
  type StandInSettings,
} from './core/context';
import { buildHostedServer } from './routes/hosted';
import { areas } from './routes';
import { requestLog } from './core/requestLog';
import { fail } from './core/envelope';
import { devserverDir } from './core/paths';

export interface BuildOptions {
  smsCode?: string;
  /**
   * The test interface ("/__fixture/..."): on only for tests. Without this option, on when the
   * environment has STANDIN_FIXTURES=1.
   */
  fixtures?: boolean;
  distDir?: string;
  logger?: boolean;
  /** Largest uploaded file in bytes (200 MB). */
  uploadLimit?: number;
}

/**
 * Hashed build assets never change under their name: cached for a year without asking again.
 * Everything else (the page, run-time settings, icons) is checked with the server on each use.
 */
export function cacheControlOf(distDir: string, path: string): string {
  return path.startsWith(join(distDir, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * No other origin may frame the app's pages (a framed app can be tapped through an overlay):
 * every HTML answer of the app's origin says so, in both the old and the new header. The app's
 * own web views still show the server's pages (ability pages, articles) of this origin.
 */
export function denyFraming(reply: FastifyReply): void {
  if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
  const policy = reply.getHeader('content-security-policy');
  reply.header(
    'content-security-policy',
    policy ? `${String(policy)}; frame-ancestors 'self'` : "frame-ancestors 'self'",
  );
  reply.header('x-frame-options', 'SAMEORIGIN');
}

/** The test interface: reads and edits any user without sign-in, so it exists only for tests. */
export function isFixturePath(url: string): boolean {
  return url === '/__fixture' || url.startsWith('/__fixture/');
}

const ROUTE_METHODS = new Set(['get', 'head', 'post', 'put', 'patch', 'delete', 'options', 'all', 'route']);

/**
 * The instance the areas register on when the test interface is off: every route under
 * "/__fixture" that an area adds is left out, so none of them exists at all (each area keeps its
 * fixture routes beside the endpoints they shape).
 */
function withoutFixtureRoutes(app: FastifyInstance): FastifyInstance {
  const gate: FastifyInstance = new Proxy(app, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property, target);
      if (typeof value !== 'function') return value;
      const bound = (value as (...args: unknown[]) => unknown).bind(target);
      if (typeof property !== 'string' || !ROUTE_METHODS.has(property)) return bound;
      return (first: unknown, ...rest: unknown[]) => {
        const url = property === 'route' ? (first as RouteOptions).url : first;
        if (typeof url === 'string' && isFixturePath(url)) return gate;
        bound(first, ...rest);
        return gate;
      };
    },
  });
  return gate;
}

/**
 * A request or a file over its size limit is answered in the reply format, as the app server
 * does, so that the upload shows the message; any other error keeps Fastify's own answer.
 */
function answerTooLarge(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (error.statusCode === 413) {
    void reply.code(413).send(fail(1, '文件过大，请选择较小的文件'));
    return;
  }
  void reply.send(error);
}

export interface StandIn {
  app: FastifyInstance;
  ctx: ServerContext;
  /** The hosted pages' server (their own origin); closes with `app`. */
  hosted: FastifyInstance;
}

export async function buildServer(options: BuildOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const users = new UserStore();
  const settings: StandInSettings = {
    smsCode: options.smsCode ?? process.env.STANDIN_SMS_CODE ?? '246810',
    uploadDir: mkdtempSync(join(tmpdir(), 'orvessa-uploads-')),
    uploadLimit: options.uploadLimit ?? 200 * 1024 * 1024,
    distDir: resolve(options.distDir ?? process.env.ORVESSA_DIST ?? join(devserverDir, '..', 'dist')),
    hostedPort: 0,
    fixtures: options.fixtures ?? process.env.STANDIN_FIXTURES === '1',
  };
  const smsCodes = new SmsCodes();
  const ctx: ServerContext = {
    users,
    settings,
    smsCodes,
    auth: makeAuth(users),
    baseUrl: requestBaseUrl,
    hostedBase: makeHostedBase(settings),
  };
  const hosted = await buildHostedServer();
  app.addHook('onClose', async () => {
    await hosted.close();
    rmSync(settings.uploadDir, { recursive: true, force: true });
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    denyFraming(reply);
    return payload;
  });
  app.setErrorHandler(answerTooLarge);
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimit, files: 1 },
  });
  await app.register(websocket);
  app.addHook('onRequest', async (request) => requestLog.count(request.url));

  const areaHost = settings.fixtures ? app : withoutFixtureRoutes(app);
  for (const area of areas) await area.register(areaHost, ctx);

  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // The build's gzip and brotli copies, as the client accepts them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) =>
        response.setHeader('cache-control', cacheControlOf(settings.distDir, path)),
    });
    // Only a page load falls back to the app; an endpoint the stand-in lacks answers 404, as the
    // app server would, instead of handing the request client an HTML page with status 200.
    app.get('/*', (request, reply) =>
      String(request.headers.accept ?? '').includes('text/html')
        ? reply.sendFile('index.html')
        : reply.callNotFound(),
    );
  } else {
    app.get('/', (_request, reply) =>
      reply.type('text/plain').send('The app is not built yet: run "npm run build" (npm start does it).'),
    );
  }

  if (settings.fixtures)
    app.post('/__fixture/reset', async () => {
      users.reset();
      smsCodes.reset();
      requestLog.reset();
      for (const area of areas) area.reset?.();
      return { ok: true };
    });

  return { app, ctx, hosted };
}

/**
 * Starts both servers: the hosted pages on `hostedPort` (0: any free port), then the app. The
 * hosted pages listen first, so an app that answers can already show them.
 */
export async function listenStandIn(
  standIn: StandIn,
  options: { port: number; host: string; hostedPort: number },
): Promise<void> {
  await standIn.hosted.listen({ port: options.hostedPort, host: options.host });
  const address = standIn.hosted.server.address();
  standIn.ctx.settings.hostedPort =
    typeof address === 'object' && address ? address.port : options.hostedPort;
  await standIn.app.listen({ port: options.port, host: options.host });
}
