/*
 * Runs the development server in process and checks how an essay is generated from a user's
 * memories and how dropped uploads are deleted. The server is built once, while each test starts
 * with a new user who already has a titled book. Fixture requests add volumes and entries, call
 * then acts as the user, and the result is read from the memoir fixture or, for uploads, from the
 * disk.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../devserver/app';
import type { ServerContext } from '../../../devserver/core/context';
import { injectUpload } from '../../support/uploads';

let app: FastifyInstance;
/**
 * Kept for the upload folder in its settings, where the last test looks for files.
 */
let ctx: ServerContext;
let user: { uid: number; token: string };

beforeAll(async () => {
  // The tests request no built pages, so distDir can name a folder that does not exist.
  ({ app, ctx } = await buildServer({ distDir: '/nonexistent', fixtures: true }));
});
afterAll(() => app.close());

/**
 * The default token is worked out at each call, so it belongs to the user made for the current
 * test. A refusal comes back as a code in the JSON, and data is typed never so that it fits
 * wherever a test passes it.
 */
async function call(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload: Record<string, unknown> = {},
  token = user.token,
) {
  const reply = await app.inject({
    method,
    url,
    headers: { authorization: token },
    ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
  });
  return reply.json() as { code: number; data: never; message: string };
}

/**
 * Sends no token: where a user matters, the uid is part of the path.
 */
async function fixture(path: string, data: unknown) {
  return (await app.inject({ method: 'POST', url: path, payload: data as Record<string, unknown> })).json();
}

beforeEach(async () => {
  user = (await app.inject({ method: 'POST', url: '/__fixture/users', payload: {} })).json();
  await fixture(`/__fixture/memoir/${user.uid}/book`, { title: '书', subtitle: '副' });
});

describe('AI essay', () => {
  test('is written from the chosen entries only, in the chosen style, and filed in the volume', async () => {
    const { volume_id } = await fixture(`/__fixture/memoir/${user.uid}/volumes`, { name: '卷一' });
    // The ids come back in the order of the entries, so ids[0] and ids[1] are the two travel
    // entries and the school entry stays out of the request.
    const { ids } = await fixture(`/__fixture/memory/${user.uid}/entries`, {
      entries: [
        { content: '我们去海边旅行。', tid: 4, record_date: '2026-07-02' },
        { content: '坐火车去爬山。', tid: 4, record_date: '2026-08-02' },
        { content: '学校里种树。', tid: 1, record_date: '2026-03-01' },
      ],
    });
    const themes = await call('GET', '/eassy/choose/theme');
    // arrayContaining ignores the order of the themes and allows further ones.
    expect(themes.data).toEqual(
      expect.arrayContaining([
        { tid: 4, theme_name: '旅行见闻' },
        { tid: 1, theme_name: '成长经历' },
      ]),
    );
    // The chosen entries travel as one string of ids joined by commas.
    const generated = await call('POST', '/eassy/generate', {
      volume_id,
      tid: 4,
      strategies: `${ids[0]},${ids[1]}`,
      style: 2,
      words: 300,
    });
    expect(generated.code).toBe(0);
    const book = (await app.inject({ method: 'GET', url: `/__fixture/memoir/${user.uid}` })).json();
    // The new essay is the first item of the first volume, as this user has no other volume or
    // essay.
    const [chapter] = book.catalogue[0].list;
    expect(chapter.eaasy_content).toContain('我们去海边旅行。');
    expect(chapter.eaasy_content).toContain('坐火车去爬山。');
    // The third entry belongs to the same user, so its absence shows that the chosen ids decide
    // the content, not all that the user has written.
    expect(chapter.eaasy_content).not.toContain('种树');
    // This phrase is in none of the entries; it stands for the style asked for.
    expect(chapter.eaasy_content).toContain('时光轻轻翻过');
    // The info route takes the essay's eassy_id, not the id of its place in the catalogue.
    const info = await call('GET', '/eassy/info', { id: chapter.eassy_id });
    expect(info.data).toMatchObject({ theme_name: '旅行见闻', stage: 0 });
  });

  test.each([
    ['an entry of another user', 'other', 1],
    ['no entry', 'none', 1],
    ['an unknown style', 'style', 1],
  ])('refuses %s', async (_name, kind) => {
    const { volume_id } = await fixture(`/__fixture/memoir/${user.uid}/volumes`, { name: '卷一' });
    const other = (await app.inject({ method: 'POST', url: '/__fixture/users', payload: {} })).json();
    const { ids: theirs } = await fixture(`/__fixture/memory/${other.uid}/entries`, {
      entries: [
        { content: '别人的旅行。', tid: 4, record_date: '2026-07-02' },
        { content: '别人的第二次旅行。', tid: 4, record_date: '2026-07-03' },
      ],
    });
    const { ids: mine } = await fixture(`/__fixture/memory/${user.uid}/entries`, {
      entries: [{ content: '我的旅行。', tid: 4, record_date: '2026-07-02' }],
    });
    // Each case spoils one field and leaves the others valid: the entry id is foreign, the list is
    // empty, or the style is 9 with the user's own entry. A refusal can then be traced to that
    // field.
    const body = {
      volume_id,
      tid: 4,
      strategies: kind === 'other' ? String(theirs[1]) : kind === 'none' ? '' : String(mine[0]),
      style: kind === 'style' ? 9 : 1,
      words: 300,
    };
    expect((await call('POST', '/eassy/generate', body)).code).toBe(1);
  });

  // The entry's text ends up inside the essay's HTML, so its angle brackets must arrive as
  // entities and be read as characters.
  test('text the user wrote is escaped in the essay, never markup', async () => {
    const { volume_id } = await fixture(`/__fixture/memoir/${user.uid}/volumes`, { name: '卷一' });
    const { ids } = await fixture(`/__fixture/memory/${user.uid}/entries`, {
      entries: [{ content: '<img src=x onerror=alert(1)>旅行', tid: 4, record_date: '2026-07-02' }],
    });
    await call('POST', '/eassy/generate', {
      volume_id,
      tid: 4,
      strategies: String(ids[0]),
      style: 1,
      words: 200,
    });
    const book = (await app.inject({ method: 'GET', url: `/__fixture/memoir/${user.uid}` })).json();
    expect(book.catalogue[0].list[0].eaasy_content).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('dropped files', () => {
  // Uploads a small file for the owner of the token and returns its address. The content opens
  // with the PNG signature, in keeping with the name and type.
  async function upload(token: string): Promise<string> {
    const file = { name: 'a.png', type: 'image/png', content: '\x89PNG\r\n\x1a\n0000' };
    return (await injectUpload<{ url: string }>(app, token, { ability: '2', fileType: '1' }, file)).url;
  }
  // Maps an address to its place on disk: the last part of the path is the file's name in the
  // upload folder.
  const fileOf = (url: string) => join(ctx.settings.uploadDir, url.split('/').pop()!);

  test("are deleted from the store, but only the user's own", async () => {
    const other = (await app.inject({ method: 'POST', url: '/__fixture/users', payload: {} })).json();
    const mine = await upload(user.token);
    const theirs = await upload(other.token);
    // Without this check a wrong path from fileOf would also read as "deleted" below.
    expect(existsSync(fileOf(mine))).toBe(true);
    // One request names both files, joined by ";". The foreign one must be left alone without
    // keeping the user's own from being deleted.
    await call('DELETE', '/resource/file', { file_path: `${mine};${theirs}` });
    expect(existsSync(fileOf(mine))).toBe(false);
    expect(existsSync(fileOf(theirs))).toBe(true);
  });
});
