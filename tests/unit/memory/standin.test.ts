/*
 * Checks the development server's memory and archive routes from the client's side. The server is
 * built once and called through inject, without a network port, and its state is shared by the
 * tests; they stay apart because each one creates its own users. Most steps go through the small
 * callers below, which return the parsed reply, so a refusal shows as a code other than 0. The
 * theme test also reads the server's state directly through ctx.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../devserver/app';
import type { ServerContext } from '../../../devserver/core/context';
import { injectUpload } from '../../support/uploads';
import { listMemories, memoryThemes } from '../../../devserver/state/memories';
import type {
  ArchiveSection,
  Strategy,
  StrategyCalendar,
  StrategyCreated,
  StrategyDayList,
} from '../../../src/memory/types';
import type { ArchiveCompleteness } from '../../../src/utils/serverTypes';

let app: FastifyInstance;
let ctx: ServerContext;

beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block. No test here asks for a built page, so distDir can name a folder that does not exist.
  ({ app, ctx } = await buildServer({ distDir: '/nonexistent', fixtures: true }));
});
afterAll(() => app.close());

/**
 * The fields are passed on as the new user's properties, for example marital in the archive tests.
 */
async function newUser(fields: Record<string, unknown> = {}) {
  const reply = await app.inject({ method: 'POST', url: '/__fixture/users', payload: fields });
  return reply.json() as { uid: number; token: string };
}

interface Reply<T> {
  code: number;
  data: T;
  message: string;
}

/**
 * The HTTP status is not looked at, and T is a plain cast that checks nothing at run time. Without
 * a payload the key is left out altogether.
 */
function call<T = unknown>(token: string, method: 'GET' | 'POST', url: string, payload?: object) {
  return app
    .inject({ method, url, headers: { authorization: token }, ...(payload ? { payload } : {}) })
    .then((r) => r.json() as Reply<T>);
}

const readEntry = (token: string, id: number) =>
  call<Strategy & { audio_url: string }>(token, 'GET', `/strategy/info?id=${id}`);
const dayList = (token: string, query: string) =>
  call<StrategyDayList>(token, 'GET', `/strategy/list2?${query}`);
/**
 * The type in this query is not the did of an entry: type 1 asks for entries with did 0, and type
 * 2 for those with did 1.
 */
const readMarks = (token: string, query: string) =>
  call<StrategyCalendar>(token, 'GET', `/strategy/calendar/list?${query}`);
const readCompleteness = (token: string) => call<ArchiveCompleteness>(token, 'GET', '/archive/completeness');
const archive = (token: string, path = '/archive/info') => call<ArchiveSection[]>(token, 'GET', path);

/**
 * The content is the same two letters each time, since the tests compare ids and counts, never the
 * bytes.
 */
async function upload(token: string, type: string, name: string): Promise<number> {
  const file = { name, type, content: 'xx' };
  return (await injectUpload<{ id: number }>(app, token, { ability: '6', fileType: '1' }, file)).id;
}

/**
 * body is spread last, so a test names only what differs from the defaults. A tid of 0 leaves the
 * theme to the server; another value is kept.
 */
const create = (token: string, body: Record<string, unknown>) =>
  call<StrategyCreated>(token, 'POST', '/strategy/create', {
    resource_ids: '',
    tid: 0,
    did: 0,
    record_date: '2026-12-31',
    extra: { type: '', title: '', output: '' },
    audio_url: '',
    ...body,
  });

/** Local midnight of a day, in Unix seconds, as the phone computes a month's range. */
const midnight = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d).getTime() / 1000);

describe('stand-in memory entries', () => {
  test('a summary sums up what was sent, with a heading and bold points, and files it under a theme', async () => {
    const { token } = await newUser();
    const photo = await upload(token, 'image/jpeg', 'a.jpg');
    const reply = await create(token, {
      content: '小时候妈妈带我去赶集。妈妈给我买了糖葫芦。\n那天下着小雪，很冷。',
      resource_ids: String(photo),
      audio_url: '7,8',
    });
    expect(reply.code).toBe(0);
    const summary: string = reply.data.summary_content;
    expect(summary).toMatch(/^## 小时候妈妈带我去赶集/);
    // A bold point is made per line, not per sentence: the first line holds two sentences and
    // stays in one piece.
    expect(summary).toContain('**小时候妈妈带我去赶集。妈妈给我买了糖葫芦。**');
    expect(summary).toContain('**那天下着小雪，很冷。**');
    expect(summary).toContain('1张照片');
    // The entry was sent with tid 0, so the 2 was chosen from the text.
    expect(reply.data.tid).toBe(2);
    const info = await readEntry(token, reply.data.id);
    expect(info.data).toMatchObject({ did: 0, tid: 2, record_date: '2026-12-31', audio_url: '7,8' });
    expect(info.data.resources.map((r) => r.id)).toEqual([photo]);
  });

  // Ids that do not belong to the user are dropped without refusing the entry: of the three sent,
  // only the owner's own is left.
  test("another user's upload and unknown ids never join an entry", async () => {
    const owner = await newUser();
    const other = await newUser();
    const theirs = await upload(other.token, 'image/png', 'x.png');
    const mine = await upload(owner.token, 'image/png', 'y.png');
    const reply = await create(owner.token, {
      content: '今天去爬山。',
      resource_ids: `${theirs},${mine},99999`,
    });
    const info = await readEntry(owner.token, reply.data.id);
    expect(info.data.resources.map((r) => r.id)).toEqual([mine]);
  });

  test.each([
    ['no day', ''],
    ['not a date', '2026-13-45'],
    ['text', 'yesterday'],
  ])('a memory with %s is recorded for today', async (_what, record_date) => {
    // A bad day does not refuse the entry either; it falls back to the current day.
    const { token } = await newUser();
    const reply = await create(token, { content: '记一下。', record_date });
    const info = await readEntry(token, reply.data.id);
    const now = new Date();
    // Uses local date parts like the phone does. The server runs in this same process, so both
    // share one time zone.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(info.data.record_date).toBe(today);
  });

  test('an empty memory is refused', async () => {
    const { token } = await newUser();
    // Two blanks count as empty.
    expect((await create(token, { content: '  ' })).code).not.toBe(0);
  });

  // Three entries share one day and differ in user or kind. The diary query must find one of them:
  // the did leaves out 难忘一 and the token leaves out 别人的.
  test('day lists keep to the user, the kind and the day; a theme given is kept', async () => {
    const a = await newUser();
    const b = await newUser();
    await create(a.token, { content: '日记一。', did: 0, record_date: '2026-12-30' });
    await create(a.token, { content: '难忘一。', did: 1, record_date: '2026-12-30', tid: 5 });
    await create(b.token, { content: '别人的。', did: 0, record_date: '2026-12-30' });
    const diary = await dayList(a.token, 'tid=0&date=2026-12-30&did=0');
    expect(diary.data.total).toBe(1);
    expect(diary.data.list[0].summary).toContain('日记一');
    const moments = await dayList(a.token, 'tid=5&date=2026-12-30&did=1');
    expect(moments.data.total).toBe(1);
    const empty = await dayList(a.token, 'tid=0&date=2026-12-29&did=0');
    // A day without entries is a normal reply with an empty list, not a refusal.
    expect(empty.data).toEqual({ total: 0, list: [] });
  });

  test('the calendar marks the days of the month only, across month ends and the leap day', async () => {
    const { uid, token } = await newUser();
    // The first and last days lie just outside the month, and the leap day occurs twice.
    const days = ['2024-01-31', '2024-02-01', '2024-02-29', '2024-02-29', '2024-03-01'];
    await app.inject({
      method: 'POST',
      url: `/__fixture/memory/${uid}/entries`,
      payload: { entries: days.map((record_date) => ({ content: '一天。', did: 1, record_date })) },
    });
    // end_time is the midnight at which the last day begins, yet that day still has to be marked,
    // so the range includes both ends.
    const range = `start_time=${midnight(2024, 2, 1)}&end_time=${midnight(2024, 2, 29)}`;
    const marks = await readMarks(token, `type=2&${range}`);
    // Five entries give two marks: the neighbours are left out and the repeated day is listed
    // once.
    expect(marks.data.record_date).toEqual(['2024-02-01', '2024-02-29']);
    const diaryMarks = await readMarks(token, `type=1&${range}`);
    // The entries were made with did 1, so the diary's calendar stays empty.
    expect(diaryMarks.data.record_date).toEqual([]);
  });

  test('an edit changes title, text and media; a deleted entry leaves its day and its marks', async () => {
    const { token } = await newUser();
    const p1 = await upload(token, 'image/jpeg', '1.jpg');
    const p2 = await upload(token, 'image/jpeg', '2.jpg');
    const { data } = await create(token, {
      content: '去公园散步。',
      resource_ids: `${p1},${p2}`,
      record_date: '2026-12-01',
    });
    // resource replaces the whole list of media: p1 is not named, so it leaves the entry.
    const update = await call(token, 'POST', '/strategy/update', {
      id: data.id,
      summary_title: '公园',
      summary_content: '改过的<br/>文字',
      resource: String(p2),
    });
    expect(update.code).toBe(0);
    const info = await readEntry(token, data.id);
    expect(info.data).toMatchObject({ summary_title: '公园', summary_content: '改过的<br/>文字' });
    expect(info.data.resources.map((r) => r.id)).toEqual([p2]);
    // This title has thirteen characters. The server refuses it instead of cutting it, so a client
    // has to clip before it sends.
    expect(
      (
        await call(token, 'POST', '/strategy/update', {
          id: data.id,
          summary_title: '一二三四五六七八九十一二三',
          summary_content: 'x',
          resource: '',
        })
      ).code,
    ).not.toBe(0);

    expect((await call(token, 'POST', '/strategy/delete', { id: data.id })).code).toBe(0);
    expect((await dayList(token, 'tid=0&date=2026-12-01&did=0')).data.total).toBe(0);
    const range = `start_time=${midnight(2026, 12, 1)}&end_time=${midnight(2026, 12, 31)}`;
    expect((await readMarks(token, `type=1&${range}`)).data.record_date).toEqual([]);
    // A second delete of the same entry is refused, which shows that the first one really removed
    // it.
    expect((await call(token, 'POST', '/strategy/delete', { id: data.id })).code).not.toBe(0);
  });

  // No tid is given, so the themes come from the words: the meal counts for 家庭生活, the factory and
  // the overtime for 工作事业.
  test('themes count the entries filed under them', async () => {
    const { uid, token } = await newUser();
    await create(token, { content: '我在工厂上班的第一天。' });
    await create(token, { content: '和同事一起加班。' });
    await create(token, { content: '老伴做的饭。' });
    const user = ctx.users.byId(uid)!;
    const themes = memoryThemes(ctx.users, user);
    // The order does not follow the counts, since the theme with one entry comes before the one
    // with two.
    expect(themes.activate.map((t) => [t.theme_name, t.text_total])).toEqual([
      ['家庭生活', 1],
      ['工作事业', 2],
    ]);
    // activate and empty together have as many themes as all, so none is missing or counted twice.
    expect(themes.all).toHaveLength(themes.activate.length + themes.empty.length);
    expect(listMemories(ctx.users, user, { tid: 3 })).toHaveLength(2);
  });
});

describe('stand-in personal archive', () => {
  // Flattens the sections into one object by key_name. If a name occurred twice, the later field
  // would win.
  const fields = (sections: ArchiveSection[]) =>
    Object.fromEntries(sections.flatMap((s) => s.details.map((d) => [d.key_name, d])));

  test('empty fields carry hints, a save fills them and the completeness rises', async () => {
    const { token } = await newUser();
    const before = await readCompleteness(token);
    expect(before.data.completeness).toBe(0);
    // The path ends in an encoded blank and must still return the sections.
    const sections = await archive(token, '/archive/info%20');
    // While perfect_flag is 1, set_value holds a hint and not something the user entered, so read
    // the flag before using the value.
    expect(fields(sections.data).school).toMatchObject({ perfect_flag: 1, set_value: '例如：县第一中学' });
    // The unknown field does not fail the save. It is ignored, and the check below finds no trace
    // of it.
    expect(
      (await call(token, 'POST', '/archive/modify', { school: '县一中', memorable: '考上大学', bogus: 'x' }))
        .code,
    ).toBe(0);
    const after = await archive(token);
    expect(fields(after.data).school).toMatchObject({ perfect_flag: 0, set_value: '县一中' });
    expect(fields(after.data).bogus).toBeUndefined();
    const completeness = (await readCompleteness(token)).data.completeness;
    // school and memorable fill two of twelve fields: 200 / 12 is 16.67, rounded to 17.
    expect(completeness).toBe(Math.round((2 * 100) / 12));
  });

  test('an unmarried user is not asked about a spouse, and the field no longer counts', async () => {
    const { token } = await newUser({ marital: '未婚' });
    const sections = await archive(token);
    // depend_on is the string 'false', which is truthy, so it has to be compared as text.
    expect(fields(sections.data).spouse.depend_on).toBe('false');
    // Without the spouse eleven fields count, and one of them is filled from the start: 100 / 11
    // rounds to 9.
    expect((await readCompleteness(token)).data.completeness).toBe(Math.round(100 / 11));
  });

  test('tips ask for the archive once memories are recorded while it is nearly empty', async () => {
    const { token } = await newUser();
    // The archive is just as empty here, but with no memory recorded there is no tip yet. One
    // entry is enough to bring it up.
    expect((await readCompleteness(token)).data.tips).toBe('');
    await create(token, { content: '一件小事。' });
    const record = (await readCompleteness(token)).data;
    expect(record.tips).not.toBe('');
    expect(record.strategy_count).toBe(1);
  });
});
