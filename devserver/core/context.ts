import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoUser, UserStore } from './users';
import type { SmsCodes } from './smsCodes';
import { fail } from './envelope';

export interface StandInSettings {
  /** The SMS code the stand-in accepts for every number. */
  smsCode: string;
  /** Folder for uploaded files. */
  uploadDir: string;
  /** Largest uploaded file in bytes. */
  uploadLimit: number;
  /** Folder of the built app, served at "/". */
  distDir: string;
  /**
   * Port of the hosted pages' own origin (`devserver/h5/` served at its root): the same host
   * name as the app, this port. 0 until that server listens.
   */
  hostedPort: number;
  /** Whether the test interface ("/__fixture/...") is registered: tests only, never `npm start`. */
  fixtures: boolean;
}

export interface ServerContext {
  users: UserStore;
  settings: StandInSettings;
  /** SMS codes sent (sign-in, vault reset and change). */
  smsCodes: SmsCodes;
  /** The signed-in user, or undefined after sending the code 401 reply (HTTP 200). */
  auth(request: FastifyRequest, reply: FastifyReply): DemoUser | undefined;
  /** Base address the browser reached this server on ("http://host:port"). */
  baseUrl(request: FastifyRequest): string;
  /**
   * Base address of the hosted pages for this request ("http://host:hostedPort", no trailing
   * slash): the host name the browser used, on the hosted pages' port.
   */
  hostedBase(request: FastifyRequest): string;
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

export function makeHostedBase(settings: StandInSettings): ServerContext['hostedBase'] {
  return (request) => `${request.protocol}://${hostNameOf(request)}:${settings.hostedPort}`;
}

function hostNameOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1';
  // "[::1]:8080", "127.0.0.1:8080", "localhost"
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

/**
 * An address kept in the stand-in's state as it is handed out: "/h5/..." is a hosted page (on
 * the hosted origin, without the "/h5"), "/pages/..." an app route (as it is), any other "/..."
 * a file of this server; a full address stays as it is.
 */
export function handOutAddress(ctx: ServerContext, request: FastifyRequest, address: string): string {
  if (address.startsWith('/h5/')) return ctx.hostedBase(request) + address.slice(3);
  if (address.startsWith('/') && !address.startsWith('/pages/')) return ctx.baseUrl(request) + address;
  return address;
}
