import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoUser, UserStore } from './users';
import { fail } from './envelope';

export interface StandInSettings {
  /** The SMS code the stand-in accepts for every number. */
  smsCode: string;
  /** Folder for uploaded files. */
  uploadDir: string;
  /** Folder of the built app, served at "/". */
  distDir: string;
}

export interface ServerContext {
  users: UserStore;
  settings: StandInSettings;
  /** The signed-in user, or undefined after sending the code 401 reply (HTTP 200). */
  auth(request: FastifyRequest, reply: FastifyReply): DemoUser | undefined;
  /** Base address the browser reached this server on ("http://host:port"). */
  baseUrl(request: FastifyRequest): string;
}

/** One feature area of the stand-in: its endpoints, its fixture routes and its reset. */
export interface Area {
  name: string;
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  /** Forget every piece of state the area keeps outside the users' own records. */
  reset?(): void;
}

export function makeAuth(users: UserStore): ServerContext['auth'] {
  return (request, reply) => {
    const header = request.headers.authorization;
    const user = users.byToken(typeof header === 'string' ? header : undefined);
    if (!user) {
      void reply.code(200).send(fail(401, '登录已失效，请重新登录'));
      return undefined;
    }
    return user;
  };
}

export function requestBaseUrl(request: FastifyRequest): string {
  const host = request.headers.host ?? `127.0.0.1`;
  return `${request.protocol}://${host}`;
}
