/**
 * The stand-in's memory entries: inspiration topics and memory tags, the AI summary that saves a
 * dictated memory as an entry, the day list, the calendar marks, one entry, its edit and its
 * deletion. Fixture routes under /__fixture/memory/ add entries and make endpoints fail or stall.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Area } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok } from '../core/envelope';
import type { UidParams } from '../core/fixtureUser';
import { ownEntry } from '../core/ownEntry';
import {
  addMemory,
  deleteMemory,
  listMemories,
  markedDays,
  memoryById,
  updateMemory,
  wordsOf,
  type MemoryResource,
} from '../state/memories';
import { uploadById } from '../state/uploads';

/** Tag sets the tag card cycles through with "换一换". */
const TAG_SETS = [
  ['童年趣事', '求学时光', '初入职场', '恋爱婚姻'],
  ['为人父母', '家乡味道', '难忘旅行', '老友相聚'],
];

/** Topics by tag; "" holds the topics offered without a tag. */
const TOPICS: Record<string, string[]> = {
  '': ['还记得您第一次独自出远门吗？那天发生了什么？', '您人生中最骄傲的一件事是什么？'],
  童年趣事: ['小时候最喜欢玩的游戏是什么？和谁一起玩？', '童年时家里过年是什么样子的？'],
  求学时光: ['还记得您的第一位老师吗？', '上学路上有什么难忘的风景？'],
  初入职场: ['您的第一份工作是什么？第一个月的工资怎么花的？'],
  恋爱婚姻: ['您和老伴是怎么认识的？'],
  为人父母: ['孩子出生那天，您心里在想什么？'],
  家乡味道: ['家乡有哪道菜让您一想起就流口水？'],
  难忘旅行: ['哪一次旅行让您至今难忘？'],
  老友相聚: ['您和老朋友最近一次相聚是什么时候？'],
};

/** Day texts "YYYY-MM-DD" only when they name a real day. */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DAY.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

const pad = (n: number) => String(n).padStart(2, '0');
function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The day a phone's local midnight falls on. The phone's zone is unknown here; noon after the
 * given instant lies on the same calendar day for every zone within twelve hours of UTC.
 */
function dayOfMidnight(seconds: number): string {
  return new Date((seconds + 12 * 3600) * 1000).toISOString().slice(0, 10);
}

/** Calendar `type` to memory kind: 1 diary, 2 unforgettable, anything else firsts. */
function kindOfCalendarType(type: unknown): number {
  const value = Number(type);
  return value === 1 ? 0 : value === 2 ? 1 : 2;
}

interface MemoryFixtureState {
  /** path → forced reply; `delayMs` holds the reply back first. */
  failing: Record<string, { code: number; message: string; delayMs: number }>;
  topicTurn: number;
  tagTurn: number;
}

const fixtureStates = new WeakMap<DemoUser, MemoryFixtureState>();
function fixtureOf(user: DemoUser): MemoryFixtureState {
  let state = fixtureStates.get(user);
  if (!state) {
    state = { failing: {}, topicTurn: 0, tagTurn: 0 };
    fixtureStates.set(user, state);
  }
  return state;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function idList(value: unknown): number[] {
  if (typeof value !== 'string' && typeof value !== 'number') return [];
  return String(value)
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isInteger(id) && id > 0);
}

function ownUpload(uid: number, id: number): MemoryResource | undefined {
  const file = uploadById(uid, id);
  return file && { url: file.url, id: file.id, ext: file.ext };
}

export const memoryArea: Area = {
  name: 'memory',
  register(app, ctx) {
    /** The signed-in user, after any stall or forced failure the fixture set for this path. */
    async function signedIn(request: FastifyRequest, reply: FastifyReply): Promise<DemoUser | undefined> {
      const user = ctx.auth(request, reply);
      if (!user) return undefined;
      const forced = fixtureOf(user).failing[request.url.split('?')[0]];
      if (forced) {
        if (forced.delayMs) await wait(forced.delayMs);
        if (forced.code !== 0) {
          void reply.send(fail(forced.code, forced.message));
          return undefined;
        }
      }
      return user;
    }

    /** The user's own uploads among the ids; unknown ids are left out. */
    function resourcesOf(user: DemoUser, ids: number[], kept: MemoryResource[] = []): MemoryResource[] {
      return ids
        .map((id) => kept.find((r) => r.id === id) ?? ownUpload(user.id, id))
        .filter((r): r is MemoryResource => !!r);
    }

    app.post<{ Body: { theme_name?: string; memory_type?: string; tag_name?: string } | undefined }>(
      '/strategy/inspiration_v3',
      async (request, reply) => {
        const user = await signedIn(request, reply);
        if (!user) return reply;
        const tag = String(request.body?.tag_name ?? '');
        const topics = ownEntry(TOPICS, tag) ?? TOPICS[''];
        const state = fixtureOf(user);
        const title = topics[state.topicTurn++ % topics.length];
        const theme = String(request.body?.theme_name ?? '');
        return ok({
          type: tag || theme || '回忆',
          title,
          output: `### 今日话题\n**${title}**\\n可以从*时间*、*地点*和*人物*说起，也可以参考[回忆小技巧](https://example.invalid/tips)。`,
        });
      },
    );

    app.get('/archive/tags', async (request, reply) => {
      const user = await signedIn(request, reply);
      if (!user) return reply;
      const state = fixtureOf(user);
      return ok(TAG_SETS[state.tagTurn++ % TAG_SETS.length]);
    });

    app.post<{ Body: Record<string, unknown> | undefined }>('/strategy/create', async (request, reply) => {
      const user = await signedIn(request, reply);
      if (!user) return reply;
      const body = request.body ?? {};
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (!content) return fail(1, '请先说说您的记忆');
      const entry = addMemory(ctx.users, user, {
        content,
        resources: resourcesOf(user, idList(body.resource_ids)),
        audio_url: idList(body.audio_url).join(','),
        did: [0, 1, 2].includes(Number(body.did)) ? Number(body.did) : 0,
        tid: Number(body.tid) || 0,
        record_date: isDay(body.record_date) ? body.record_date : localDay(new Date()),
        extra: body.extra && typeof body.extra === 'object' ? (body.extra as Record<string, unknown>) : {},
      });
      return ok({ id: entry.id, summary_content: entry.summary_content, tid: entry.tid }, '记忆已保存');
    });

    app.get<{ Querystring: { tid?: string; date?: string; did?: string } }>(
      '/strategy/list2',
      async (request, reply) => {
        const user = await signedIn(request, reply);
        if (!user) return reply;
        const { tid, date, did } = request.query;
        if (!isDay(date)) return fail(1, '日期格式有误');
        const list = listMemories(ctx.users, user, {
          tid: Number(tid) || 0,
          did: Number(did) || 0,
          day: date,
        });
        return ok({ total: list.length, list: list.map((e) => ({ id: e.id, summary: e.summary_content })) });
      },
    );

    // Every entry of one theme, newest first: the theme pages, and the AI essay's entry chooser,
    // whose length rule reads each entry's `words`.
    app.get<{ Querystring: { tid?: string } }>('/strategy/list', async (request, reply) => {
      const user = await signedIn(request, reply);
      if (!user) return reply;
      const tid = Number(request.query.tid);
      if (!Number.isInteger(tid) || tid <= 0) return fail(1, '主题不存在');
      const list = listMemories(ctx.users, user, { tid })
        .slice()
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
        .map((entry) => ({
          id: entry.id,
          summary_title: entry.summary_title,
          summary_content: entry.summary_content,
          create_time: entry.create_time,
          words: wordsOf(entry.summary_content),
          tid: entry.tid,
        }));
      return ok({ total: list.length, list });
    });

    app.get<{ Querystring: { type?: string; start_time?: string; end_time?: string } }>(
      '/strategy/calendar/list',
      async (request, reply) => {
        const user = await signedIn(request, reply);
        if (!user) return reply;
        const start = Number(request.query.start_time);
        const end = Number(request.query.end_time);
        if (!Number.isFinite(start) || !Number.isFinite(end)) return fail(1, '时间范围有误');
        const kind = kindOfCalendarType(request.query.type);
        return ok({
          record_date: markedDays(ctx.users, user, kind, dayOfMidnight(start), dayOfMidnight(end)),
        });
      },
    );

    app.get<{ Querystring: { id?: string } }>('/strategy/info', async (request, reply) => {
      const user = await signedIn(request, reply);
      if (!user) return reply;
      const entry = memoryById(ctx.users, user, Number(request.query.id));
      if (!entry) return fail(1, '记忆不存在');
      return ok({
        ...entry,
        summary: entry.summary_content,
        words: wordsOf(entry.summary_content),
      });
    });

    app.post<{ Body: Record<string, unknown> | undefined }>('/strategy/update', async (request, reply) => {
      const user = await signedIn(request, reply);
      if (!user) return reply;
      const body = request.body ?? {};
      const entry = memoryById(ctx.users, user, Number(body.id));
      if (!entry) return fail(1, '记忆不存在');
      const title = typeof body.summary_title === 'string' ? body.summary_title.trim() : '';
      const content = typeof body.summary_content === 'string' ? body.summary_content : '';
      if (!title) return fail(1, '请先输入标题哦');
      if ([...title].length > 12) return fail(1, '标题最多12个字');
      if (!content) return fail(1, '内容不能为空哦');
      updateMemory(ctx.users, user, entry.id, {
        summary_title: title,
        summary_content: content,
        resources: resourcesOf(user, idList(body.resource), entry.resources),
      });
      return ok(null, '保存成功');
    });

    app.post<{ Body: { id?: unknown } | undefined }>('/strategy/delete', async (request, reply) => {
      const user = await signedIn(request, reply);
      if (!user) return reply;
      if (!deleteMemory(ctx.users, user, Number(request.body?.id))) return fail(1, '记忆不存在');
      return ok(null, '删除成功');
    });

    // --- fixture interface ----------------------------------------------------------------

    /** {path, code?, message?, delayMs?}: that endpoint stalls and/or answers `code`; code 0 and no delay heals it. */
    app.post<UidParams & { Body: { path: string; code?: number; message?: string; delayMs?: number } }>(
      '/__fixture/memory/:uid/fail',
      async (request, reply) => {
        const user = ctx.users.byId(Number(request.params.uid));
        if (!user) return reply.code(404).send({ error: 'no such user' });
        const {
          path,
          code = 1,
          message = '服务繁忙，请稍后再试',
          delayMs = 0,
        } = request.body ?? { path: '' };
        const failing = fixtureOf(user).failing;
        if (code === 0 && !delayMs) delete failing[path];
        else failing[path] = { code, message, delayMs };
        return failing;
      },
    );

    /** {entries: [{content, did?, tid?, record_date}]}: entries made as if dictated on those days. */
    app.post<
      UidParams & {
        Body: { entries?: { content: string; did?: number; tid?: number; record_date: string }[] };
      }
    >('/__fixture/memory/:uid/entries', async (request, reply) => {
      const user = ctx.users.byId(Number(request.params.uid));
      if (!user) return reply.code(404).send({ error: 'no such user' });
      const made = (request.body?.entries ?? [])
        .filter((e) => typeof e.content === 'string' && e.content && isDay(e.record_date))
        .map((e) =>
          addMemory(ctx.users, user, {
            content: e.content,
            resources: [],
            audio_url: '',
            did: Number(e.did) || 0,
            tid: Number(e.tid) || 0,
            record_date: e.record_date,
            extra: {},
          }),
        );
      return { ids: made.map((e) => e.id) };
    });
  },
};
