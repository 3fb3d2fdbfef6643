import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../support/standin';

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Code 0 means the request was accepted and 1 that it was refused; message then holds the text for
 * the user.
 */
interface Reply<T = unknown> {
  code: number;
  data: T;
  message: string;
}

/**
 * Creates a user with the given profile fields and returns helpers bound to that user. The book's
 * id is read once here, so tests can name their own book or, with nid + 1, a different one.
 */
async function userWith(fields: Record<string, unknown> = {}) {
  const user = await standIn.createUser(fields);
  const call = async <T = unknown>(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    body?: Record<string, unknown>,
  ) => {
    // For GET the body travels as the query string, where values are text; this is why callers
    // pass String(nid). POST and DELETE send it as the payload.
    const response = await standIn.app.inject({
      method,
      url,
      headers: { authorization: user.token },
      ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body ?? {} }),
    });
    return response.json() as Reply<T>;
  };
  // Fixture routes find the user by the uid in the path and get no token.
  const fixture = async (path: string, payload: Record<string, unknown>) =>
    (
      await standIn.app.inject({ method: 'POST', url: `/__fixture/memoir/${user.uid}${path}`, payload })
    ).json();
  const nid = (await call<{ nid: number }>('GET', '/novel/info')).data.nid;
  // Reads the order through the public route, so the tests compare what a client would see.
  const catalogue = async () =>
    (
      await call<{ volume_id: number; volume_name: string; list: { id: number; eassy_id: number }[] }[]>(
        'GET',
        '/chapter/list',
        { nid: String(nid) },
      )
    ).data;
  return { user, call, fixture, nid, catalogue };
}

/**
 * Enough of a profile for the preface to be written; a nickname alone is not, as the first preface
 * test shows.
 */
const AUTHOR = { nickname: '王建国', gender: 1, birthday: '1948-10-01' };

describe('volume and essay order', () => {
  // The server assigns the volume ids, so each case is a function that builds its list from the
  // real ones. With positive ids, a + b + 1000 can be neither a nor b.
  test.each([
    ['one volume left out', (_a: number, b: number) => `${b}`],
    ['a volume twice', (a: number, b: number) => `${b},${b},${a}`],
    ['an unknown id', (a: number, b: number) => `${b},${a + b + 1000}`],
    ['not numbers', () => '第一卷,第二卷'],
    ['nothing', () => ''],
  ])('a volume order with %s is refused and changes nothing', async (_what, ids) => {
    const { call, fixture, catalogue } = await userWith();
    const { volume_id: a } = await fixture('/volumes', { name: '甲' });
    const { volume_id: b } = await fixture('/volumes', { name: '乙' });
    const reply = await call('POST', '/volume/sort', { ids: ids(a, b) });
    expect(reply.code).toBe(1);
    // The lists that name a known volume start with b, so an order applied in part before the
    // refusal could show up here as a change from [a, b].
    expect((await catalogue()).map((v) => v.volume_id)).toEqual([a, b]);
  });

  test("a volume's essays are ordered by essay ids; filing ids in their place are refused", async () => {
    const { call, fixture, catalogue } = await userWith();
    const { volume_id } = await fixture('/volumes', { name: '甲' });
    await fixture('/essays', { volume_id, title: '一' });
    await fixture('/essays', { volume_id, title: '二' });
    // A catalogue item has two ids: id belongs to the filing in the volume and eassy_id to the
    // essay. Sorting takes the second kind.
    const [first, second] = (await catalogue())[0].list;

    const byFiling = await call('POST', '/chapter/sort', { ids: `${second.id},${first.id}`, volume_id });
    expect(byFiling.code).toBe(1);
    const byEssay = await call('POST', '/chapter/sort', {
      ids: `${second.eassy_id},${first.eassy_id}`,
      volume_id,
    });
    expect(byEssay.code).toBe(0);
    // The essays were sent by eassy_id but are compared by filing id, which shows that the filings
    // themselves changed places.
    expect((await catalogue())[0].list.map((c) => c.id)).toEqual([second.id, first.id]);
  });
});

describe('the book', () => {
  test.each([
    ['blanks', ' \u3000 ', '副标题', '请输入标题'],
    ['31 characters', '岁'.repeat(31), '副标题', '标题不能超过30个字'],
    ['a blank subtitle', '岁月', '  ', '请输入副标题'],
  ])('a title of %s is refused', async (_what, title, subtitle, message) => {
    const { call } = await userWith();
    expect(await call('POST', '/novel/generate', { title, subtitle })).toMatchObject({ code: 1, message });
    expect((await call<{ title: string }>('GET', '/novel/info')).data.title).toBe('');
  });

  test('thirty emoji make a title of thirty characters, kept with its blanks', async () => {
    const { call } = await userWith();
    // 28 trees and two spaces make 30 characters. Each tree takes two UTF-16 units, so
    // title.length is 58 and a limit checked with it would refuse this title. The spaces count and
    // are stored untrimmed.
    const title = ` ${'🌳'.repeat(28)} `;
    expect((await call('POST', '/novel/generate', { title, subtitle: '我的' })).code).toBe(0);
    expect((await call<{ title: string }>('GET', '/novel/info')).data.title).toBe(title);
  });

  test('requests that name another book are refused', async () => {
    const { call, nid } = await userWith();
    // The book's id goes by nid in the first two requests and by id in the third, so the check has
    // to hold under both names.
    expect((await call('GET', '/chapter/list', { nid: String(nid + 1) })).code).toBe(1);
    expect((await call('POST', '/volume/create', { nid: nid + 1, name: '甲' })).code).toBe(1);
    expect((await call('POST', '/novel/update/perface', { id: nid + 1, perface_content: 'x' })).code).toBe(1);
  });

  test('deleting a volume takes its essays out of the catalogue, and the completion counts what is filed', async () => {
    const { call, fixture, nid, catalogue } = await userWith();
    // The first essay creates its volume by name and returns the volume's id; the second uses that
    // id to land in the same volume.
    const { volume_id } = await fixture('/essays', { volume_name: '甲', title: '一' });
    await fixture('/essays', { volume_id, title: '二' });
    await fixture('/essays', { volume_name: '乙', title: '三' });
    expect((await call('GET', '/chapter/percentage')).data).toBe('8%');
    expect((await call('DELETE', '/volume/delete', { nid, id: volume_id })).code).toBe(0);
    expect((await catalogue()).map((v) => v.list.length)).toEqual([1]);
    // With three essays filed the figure was 8%. Deleting the volume with two of them leaves one,
    // and the figure falls to 3%.
    expect((await call('GET', '/chapter/percentage')).data).toBe('3%');
  });
});

describe('the AI preface', () => {
  test('needs the author profile: until then the book says so and the request is refused', async () => {
    const { call } = await userWith({ nickname: '王建国' });
    expect((await call<{ degree: boolean }>('GET', '/novel/info')).data.degree).toBe(false);
    expect(await call('POST', '/novel/preface/eassy', { style: 1, words: 1500 })).toMatchObject({
      code: 1,
      message: '请先完善个人资料',
    });
  });

  // 1199 is just below 1200, a length the last test has accepted. 1500.5 lies between accepted and
  // refused sizes but is not a whole number, and the last value is no number at all.
  test.each([[1199], [1801], [1500.5], ['很多']])('a length of %j words is refused', async (words) => {
    // Without the full profile the request would be refused for that reason, and the length would
    // go untested.
    const { call } = await userWith(AUTHOR);
    expect((await call('POST', '/novel/preface/eassy', { style: 1, words })).code).toBe(1);
  });

  test("is written from the profile's facts, as text, and replaces the old preface", async () => {
    // The nickname comes after the spread, so it replaces the one in AUTHOR. The markup in it
    // shows whether profile text is escaped.
    const { call, nid } = await userWith({
      ...AUTHOR,
      nickname: '<img src=x onerror=alert(1)>',
      hometown: '四川省/成都市/武侯区',
      purpose: '1,5',
    });
    await call('POST', '/novel/update/perface', { id: nid, perface_content: '旧的序言' });
    expect((await call('POST', '/novel/preface/eassy', { style: 4, words: 1200 })).code).toBe(0);
    const preface = (await call<{ preface_content: string }>('GET', '/novel/info')).data.preface_content;
    expect(preface).not.toContain('旧的序言');
    expect(preface).not.toContain('<img');
    // The nickname appears escaped, the birthday is reduced to its year, and the slashes of the
    // hometown are gone.
    expect(preface).toContain('&lt;img src=x onerror=alert(1)&gt;生于1948年，家乡在四川省成都市武侯区');
    // The purpose "1,5" is a list of two codes, which come out as two phrases joined by "、".
    expect(preface).toContain('分享人生经历、表达感恩思念');
  });
});
