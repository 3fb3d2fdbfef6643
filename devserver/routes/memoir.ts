/**
 * The stand-in's memoir endpoints: the book ("/novel/*"), its completion, its catalogue
 * ("/chapter/*") and volumes ("/volume/*"), and the AI preface written from the author profile.
 * Fixture routes show a user's book, file essays into it and make an endpoint fail.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area, ServerContext } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok, type Envelope } from '../core/envelope';
import { fixtureUserOf, type UidParams } from '../core/fixtureUser';
import { MemoirError, memoirOf, profileReady, type MemoirBook } from '../state/memoir';
import { writePreface } from '../state/prefaceWriter';
import { PREFACE_WORDS } from '../../src/memoir/types';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { devserverDir } from '../core/paths';

type Body = Record<string, unknown>;

/**
 * Per-user test state kept beside the book: `endpoint` appends to `calls` and reads `failures`,
 * and the fixture routes below show the first and set the second.
 */
interface MemoirFixture {
  /** Calls of this area in order, with their bodies (GET: their query). */
  calls: { path: string; body: Body }[];
  /** Endpoints forced to answer `code` with `message`, by path. */
  failures: Record<string, { code: number; message: string }>;
}

/**
 * The factory supplies the starting state. Callers change the returned object in place, so they
 * rely on getting the same one back for a user on later calls.
 */
function fixtureOf(ctx: ServerContext, user: DemoUser): MemoirFixture {
  return ctx.users.area<MemoirFixture>(user, 'memoir-fixture', () => ({ calls: [], failures: {} }));
}

/**
 * The work of one route once the user is known. It returns an envelope, or lets a MemoirError from
 * the book escape to `endpoint`.
 */
type Handler = (book: MemoirBook, body: Body, user: DemoUser) => Envelope;

/** One endpoint: signs in, logs the call, answers a forced failure, turns refusals into code 1. */
function endpoint(ctx: ServerContext, path: string, handle: Handler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth(request, reply);
    if (!user) return reply;
    const body = ((request.method === 'GET' ? request.query : request.body) ?? {}) as Body;
    const fixture = fixtureOf(ctx, user);
    // Logged before the forced failure and the handler, so calls that end in a refusal are
    // recorded too. A request without a signed-in user never gets here.
    fixture.calls.push({ path, body });
    // Looked up by the path given at registration, so a query string plays no part in the match.
    const forced = fixture.failures[path];
    if (forced) return fail(forced.code, forced.message);
    try {
      // The book is fetched inside the try, so a MemoirError raised while getting it is answered
      // the same way as one from the handler.
      return handle(memoirOf(ctx.users, user), body, user);
    } catch (error) {
      if (error instanceof MemoirError) return fail(1, error.message);
      throw error;
    }
  };
}

/**
 * Gives the word count as a number, or undefined when it is not a whole number within
 * PREFACE_WORDS, both ends included. Numeric strings are converted first, so "300" is treated as
 * 300, while "abc" becomes NaN and fails the integer test.
 */
function prefaceWords(value: unknown): number | undefined {
  const words = Number(value);
  return Number.isInteger(words) && words >= PREFACE_WORDS.min && words <= PREFACE_WORDS.max
    ? words
    : undefined;
}

export const memoirArea: Area = {
  name: 'memoir',
  register(app, ctx) {
    // The memoir's cover picture on the user-media host; our artwork is SVG under the fixed name.
    const cover = readFileSync(join(devserverDir, 'assets', 'media', 'book-cover.svg'));
    // The type is set explicitly because the path ends in .png while the bytes are SVG. The
    // picture was read once at registration, so a missing file stops startup rather than a
    // request.
    app.get('/media/static/img4.png', (_request, reply) => reply.type('image/svg+xml').send(cover));

    // Each endpoint names its path once: its route and its entry in the call log.
    const get = (path: string, handle: Handler) => app.get(path, endpoint(ctx, path, handle));
    const post = (path: string, handle: Handler) => app.post(path, endpoint(ctx, path, handle));
    const remove = (path: string, handle: Handler) => app.delete(path, endpoint(ctx, path, handle));

    // Whether the author profile is complete is worked out from the user and handed in as an
    // argument.
    get('/novel/info', (book, _body, user) => ok(book.info(profileReady(user))));
    post('/novel/generate', (book, body) => {
      book.setTitle(body.title, body.subtitle);
      return ok(null, '保存成功');
    });
    // The result of checkNid is not used, so it can stop the change only by throwing; that is why
    // it stands before the setter here and in the chapter and volume routes that call it.
    post('/novel/update/perface', (book, body) => {
      book.checkNid(body.id);
      book.setPreface(body.perface_content);
      return ok(null, '保存成功');
    });
    // Profile, style and length are checked before anything is written, so a refusal keeps the
    // preface the book already has. The generated text goes through the same setter as a preface
    // edited by hand.
    post('/novel/preface/eassy', (book, body, user) => {
      if (!profileReady(user)) return fail(1, '请先完善个人资料');
      const style = Number(body.style);
      if (![1, 2, 3, 4].includes(style)) return fail(1, '请选择成篇风格');
      const words = prefaceWords(body.words);
      // The message is built from the same limits that prefaceWords tests, so the two cannot drift
      // apart.
      if (words === undefined) return fail(1, `字数需在${PREFACE_WORDS.min}到${PREFACE_WORDS.max}之间`);
      book.setPreface(writePreface(user, book, style, words));
      return ok(null, '生成成功');
    });
    get('/chapter/percentage', (book) => ok(book.percentage()));
    get('/chapter/list', (book, body) => {
      book.checkNid(body.nid);
      return ok(book.catalogue());
    });
    // The reply carries no id for the new volume; the fixture route for volumes does return one.
    post('/volume/create', (book, body) => {
      book.checkNid(body.nid);
      book.createVolume(body.name);
      return ok(null, '添加成功');
    });
    post('/volume/update/name', (book, body) => {
      book.checkNid(body.nid);
      book.renameVolume(body.id, body.name);
      return ok(null, '修改成功');
    });
    // The ids of a DELETE are read from the request body, since `endpoint` uses the query for GET
    // alone.
    remove('/volume/delete', (book, body) => {
      book.checkNid(body.nid);
      book.deleteVolume(body.id);
      return ok(null, '删除成功');
    });
    // Takes no nid: the book is the signed-in user's own, found by `endpoint`.
    post('/volume/sort', (book, body) => {
      book.sortVolumes(body.ids);
      return ok(null, '排序成功');
    });
    post('/chapter/delete', (book, body) => {
      book.deleteChapter(body.id);
      return ok(null, '移除成功');
    });
    // The volume goes along with the ids, so the book receives both the new order and the volume
    // it applies to.
    post('/chapter/sort', (book, body) => {
      book.sortChapters(body.ids, body.volume_id);
      return ok(null, '排序成功');
    });

    // Fixtures: the user's book as stored, essays filed into it, forced failures.
    const userOf = fixtureUserOf(ctx);
    // Registered directly on the app rather than through `endpoint`, so reading the book adds
    // nothing to `calls` and is not subject to forced failures.
    app.get<UidParams>('/__fixture/memoir/:uid', async (request, reply) => {
      const user = userOf(request, reply);
      if (!user) return reply;
      const book = memoirOf(ctx.users, user);
      return {
        nid: book.nid,
        title: book.title,
        subtitle: book.subtitle,
        preface: book.preface,
        catalogue: book.catalogue(),
        calls: fixtureOf(ctx, user).calls,
      };
    });
    app.post<
      UidParams & { Body: { volume_id?: number; volume_name?: string; title?: string; content?: string } }
    >('/__fixture/memoir/:uid/essays', async (request, reply) => {
      const user = userOf(request, reply);
      if (!user) return reply;
      const book = memoirOf(ctx.users, user);
      const body = request.body ?? {};
      try {
        // A given volume_id wins and volume_name is then ignored. Without one, createVolume is
        // called first and the essay is filed into the volume it returns.
        const volumeId = body.volume_id ?? book.createVolume(body.volume_name ?? '第一卷').id;
        const { essay, filing } = book.fileEssay(volumeId, {
          title: body.title ?? '一篇文章',
          content: body.content ?? '<p>文章内容</p>',
        });
        // Two different ids: `id` belongs to the essay's filing in the volume, `eassy_id` to the
        // essay itself.
        return { volume_id: filing.volume_id, id: filing.id, eassy_id: essay.id };
      } catch (error) {
        // Here a refusal becomes HTTP 400, unlike the memoir endpoints, which answer with an
        // envelope of code 1.
        if (error instanceof MemoirError) return reply.code(400).send({ error: error.message });
        throw error;
      }
    });
    app.post<UidParams & { Body: { name?: string } }>(
      '/__fixture/memoir/:uid/volumes',
      async (request, reply) => {
        const user = userOf(request, reply);
        if (!user) return reply;
        const volume = memoirOf(ctx.users, user).createVolume(request.body?.name ?? '新的一卷');
        return { volume_id: volume.id };
      },
    );
    app.post<UidParams & { Body: { title?: string; subtitle?: string; preface?: string } }>(
      '/__fixture/memoir/:uid/book',
      async (request, reply) => {
        const user = userOf(request, reply);
        if (!user) return reply;
        const book = memoirOf(ctx.users, user);
        const body = request.body ?? {};
        // Fields are assigned directly, without setTitle or setPreface. Comparing with undefined
        // lets a test set an empty string, while omitted fields stay as they are.
        if (body.title !== undefined) book.title = body.title;
        if (body.subtitle !== undefined) book.subtitle = body.subtitle;
        if (body.preface !== undefined) book.preface = body.preface;
        return { nid: book.nid };
      },
    );
    app.post<UidParams & { Body: { path: string; code?: number; message?: string } }>(
      '/__fixture/memoir/:uid/fail',
      async (request, reply) => {
        const user = userOf(request, reply);
        if (!user) return reply;
        // With only a path sent, the endpoint is made to answer code 1 with the default message.
        const { path, code = 1, message = '操作失败' } = request.body;
        const failures = fixtureOf(ctx, user).failures;
        // Code 0 removes the entry, so the endpoint works normally again; another code replaces
        // whatever was set for that path. It holds for this user's later calls until changed.
        if (code === 0) delete failures[path];
        else failures[path] = { code, message };
        return { ok: true };
      },
    );
  },
};
