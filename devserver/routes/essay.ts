/**
 * The stand-in's AI essays of the memoir: the themes an essay can be written from, the writing
 * itself from the chosen entries, the essay's editing, stage and deletion, and the deletion of
 * stored files that an edit dropped.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area, ServerContext } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok, type Envelope } from '../core/envelope';
import { MemoirError, memoirOf, type MemoirBook } from '../state/memoir';
import { listMemories, memoryThemes } from '../state/memories';
import { forgetUpload, uploadByUrl } from '../state/uploads';
import { writeEssay } from '../state/essayWriter';

type Body = Record<string, unknown>;

/**
 * Wraps a route's work: signs the user in, gathers the input, looks up that user's book and passes
 * all three to `run`. A `run` reports success or refusal by returning an envelope, and a
 * MemoirError thrown by the book ends up as an envelope too.
 */
function handler(
  ctx: ServerContext,
  run: (book: MemoirBook, body: Body, user: DemoUser) => Envelope,
): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  return async (request, reply) => {
    const user = ctx.auth(request, reply);
    // Without a user the sign-in has already answered, so returning `reply` tells Fastify not to
    // send a second response.
    if (!user) return reply;
    // GET input comes from the query and that of other methods, DELETE included, from the body. A
    // missing body becomes {}, so `run` can read fields without a check.
    const body = ((request.method === 'GET' ? request.query : request.body) ?? {}) as Body;
    try {
      return run(memoirOf(ctx.users, user), body, user);
    } catch (error) {
      // A refusal by the book reaches the client as code 1 with its message; other errors are
      // rethrown for Fastify to handle.
      if (error instanceof MemoirError) return fail(1, error.message);
      throw error;
    }
  };
}

const STYLES = [1, 2, 3, 4];

export const essayArea: Area = {
  name: 'essay',
  register(app, ctx) {
    // Themes that hold entries: an essay is written from what the user recorded.
    app.get(
      '/eassy/choose/theme',
      handler(ctx, (_book, _body, user) =>
        ok(memoryThemes(ctx.users, user).activate.map((t) => ({ tid: t.id, theme_name: t.theme_name }))),
      ),
    );

    // Checks theme, entries, style and word count in that order and answers with the first
    // refusal. Writing and filing come last, so a refused request leaves the book as it was.
    app.post(
      '/eassy/generate',
      handler(ctx, (book, body, user) => {
        // A missing or non-numeric tid becomes NaN, which equals no theme id and so ends in the
        // refusal below.
        const tid = Number(body.tid);
        const theme = memoryThemes(ctx.users, user).all.find((t) => t.id === tid);
        if (!theme) return fail(1, '请选择方向');
        // The chosen entry ids arrive as one comma-separated string. "3,,x,7" splits into 3, 0,
        // NaN and 7 and is filtered to [3, 7]; a missing value gives an empty list.
        const ids = String(body.strategies ?? '')
          .split(',')
          .map(Number)
          .filter((id) => Number.isInteger(id) && id > 0);
        // Ids are looked up among the user's own entries, in the order sent, so an id that is not
        // theirs yields undefined.
        const own = listMemories(ctx.users, user);
        const entries = ids.map((id) => own.find((entry) => entry.id === id));
        // The empty list needs its own test because `some` is false for it. One unknown id refuses
        // the whole request.
        if (!ids.length || entries.some((entry) => !entry)) return fail(1, '请选择主题');
        const style = Number(body.style);
        if (!STYLES.includes(style)) return fail(1, '请选择成篇风格');
        // Rounding comes before the range test: 0.4 becomes 0 and is refused, 0.5 becomes 1 and
        // passes. NaN and Infinity fail the finite test.
        const words = Math.round(Number(body.words));
        if (!Number.isFinite(words) || words < 1) return fail(1, '请选择成篇字数');
        const written = writeEssay(
          entries.filter((e) => e !== undefined),
          theme.theme_name,
          style,
          words,
        );
        book.fileEssay(body.volume_id, { ...written, theme_name: theme.theme_name, tid });
        return ok(null, '生成成功');
      }),
    );

    app.get(
      '/eassy/info',
      handler(ctx, (book, body) => {
        // Picks the fields to send, so others filed with the essay, such as tid, stay out of the
        // reply.
        const { title, content, stage, theme_name, create_time } = book.essay(body.id);
        return ok({ title, content, stage, theme_name, create_time });
      }),
    );

    app.post(
      '/eassy/update/info',
      handler(ctx, (book, body) => {
        // A title of spaces alone is refused, but an accepted title is passed on untrimmed.
        if (typeof body.title !== 'string' || !body.title.trim()) return fail(1, '请输入标题');
        book.updateEssay(body.id, body.title, body.content);
        return ok(null, '保存成功');
      }),
    );

    app.post(
      '/eassy/update/stage',
      handler(ctx, (book, body) => {
        book.setStage(body.id, body.stage);
        return ok(null, '标记成功');
      }),
    );

    app.delete(
      '/eassy/delete',
      handler(ctx, (book, body) => {
        book.deleteEssay(body.id);
        return ok(null, '删除成功');
      }),
    );

    // Stored files the user no longer uses: only the user's own uploads are removed.
    app.delete(
      '/resource/file',
      handler(ctx, (_book, body, user) => {
        // Addresses are separated by semicolons, and empty pieces are dropped: "a;;b;" gives a and
        // b. With no file_path the loop does not run and the reply is still a success.
        const paths = String(body.file_path ?? '')
          .split(';')
          .filter(Boolean);
        for (const url of paths) {
          const upload = uploadByUrl(user.id, url);
          // An address that matches no upload of this user is skipped without an error, so the
          // rest of the list is still handled.
          if (!upload) continue;
          // `force` keeps a file already gone from disk from throwing, so its record is still
          // forgotten on the next line.
          rmSync(join(ctx.settings.uploadDir, upload.name), { force: true });
          forgetUpload(upload.id);
        }
        return ok(null, '删除成功');
      }),
    );
  },
};
