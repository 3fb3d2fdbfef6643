import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../devserver/app';

let app: FastifyInstance;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'orvessa-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>');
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

  test('a known endpoint still answers with its reply', async () => {
    const reply = await app.inject({ method: 'GET', url: '/user/info', headers: { accept: '*/*' } });
    expect(reply.json()).toMatchObject({ code: 401 });
  });
});
