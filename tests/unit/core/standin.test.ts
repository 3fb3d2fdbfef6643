/*
 * Checks how the server from `buildServer` serves a finished build: which paths get the app page,
 * which headers go with it, and which stored copy answers an `accept-encoding`. A small `dist`
 * folder is written first, then one server is built over it and shared by the tests. Requests go
 * through Fastify's `inject`, so no port is opened.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../devserver/app';

let app: FastifyInstance;
const script = 'export const answer = 42;\n'.repeat(100);
const page = '<!doctype html><div id="app"></div>';

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'orvessa-dist-'));
  writeFileSync(join(dist, 'index.html'), page);
  // The page has a brotli copy but no gzip one, and `app-settings.js` below has neither.
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(page));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main-AbC123.js'), script);
  writeFileSync(join(dist, 'assets', 'main-AbC123.js.gz'), gzipSync(script));
  writeFileSync(join(dist, 'assets', 'main-AbC123.js.br'), brotliCompressSync(script));
  writeFileSync(join(dist, 'app-settings.js'), 'window.ORVESSA_SETTINGS = {};');
  app = (await buildServer({ distDir: dist })).app;
});
afterAll(() => app.close());

describe('stand-in serving the built app', () => {
  test.each([
    ['/', 'text/html,application/xhtml+xml', 200],
    ['/pages/index/index', 'text/html', 200],
    ['/user/no-such-endpoint', '*/*', 404],
    ['/user/no-such-endpoint', 'application/json', 404],
  ])('GET %s accepting %s answers %i', async (url, accept, status) => {
    const reply = await app.inject({ method: 'GET', url, headers: { accept } });
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(reply.body).toContain('<div id="app">');
  });

  // The last two differ in how they are found, one by fallback and one as a file, yet both must
  // carry the framing headers.
  test.each(['/', '/pages/index/index', '/index.html'])(
    '%s may be framed by no other origin',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'self'");
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  test('a known endpoint still answers with its reply', async () => {
    const reply = await app.inject({ method: 'GET', url: '/user/info', headers: { accept: '*/*' } });
    // The request carries no token. The 401 is the `code` inside the reply body, not the HTTP
    // status.
    expect(reply.json()).toMatchObject({ code: 401 });
  });
});

describe('stand-in serving the build as a production web server would', () => {
  // With both encodings accepted, brotli is chosen. For `identity` the header must be absent,
  // hence `undefined`.
  test.each([
    ['br, gzip', 'br', brotliCompressSync(script)],
    ['gzip', 'gzip', gzipSync(script)],
    ['identity', undefined, Buffer.from(script)],
  ])('a hashed asset asked with accept-encoding %s comes as %s', async (acceptEncoding, encoding, body) => {
    const reply = await app.inject({
      method: 'GET',
      url: '/assets/main-AbC123.js',
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // The type is that of the script, even when the bytes come from the `.br` or `.gz` file.
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Compared as sent, still compressed: the expected bytes come from the same calls that wrote
    // the copies.
    expect(reply.rawPayload.equals(body)).toBe(true);
  });

  // 31536000 seconds is 365 days. A hashed name can be kept that long because new content gets a
  // new name; the other paths keep their names between builds, so browsers must ask again before
  // using a kept copy.
  test.each([
    ['/assets/main-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/pages/index/index', 'no-cache'],
    ['/app-settings.js', 'no-cache'],
  ])('%s is cached with %s', async (url, cacheControl) => {
    const reply = await app.inject({
      method: 'GET',
      url,
      headers: { accept: 'text/html', 'accept-encoding': 'br' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  test('the page falls back to the app compressed as well', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/pages/index/index',
      headers: { accept: 'text/html', 'accept-encoding': 'br' },
    });
    expect(reply.headers['content-encoding']).toBe('br');
    // The fallback sends the stored `index.html.br`, although the address asked for names another
    // path.
    expect(reply.rawPayload.equals(brotliCompressSync(page))).toBe(true);
  });
});
