/*
 * Runs the real account pages in the app shell against an in-process server and checks both sides:
 * what the user sees and what the server stored. One server serves the whole file, while each test
 * gets its own user, whose token is stored before a page opens. Tests type and tap in the top
 * page, wait until requests and navigation are done, then read the toasts, the page stack or the
 * server's fixture addresses. Failures are provoked by telling the server which path should fail
 * for this user.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { currentPages, navigateBack, navigateTo, settled } from '../../../src/platform/pages/navigator';
import { getStorageSync, setStorageSync } from '../../../src/platform/storage/storage';
import { useUserStore } from '../../../src/store/user';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { testRoute } from '../../support/routes';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { networkIdle, toastTexts } from '../../support/toasts';

/**
 * The pages under test are the real modules; the entry page, login and agreement are plain stubs
 * that serve as places to come from or go to.
 */
const routes: RouteRecord[] = [
  testRoute('pages/index/index', true),
  testRoute('pages/index/login'),
  pageRoute('pages/index/feedback', () => import('../../../src/pages/index/feedback.vue')),
  pageRoute('pages/set/account', () => import('../../../src/pages/set/account.vue')),
  pageRoute('pages/set/set', () => import('../../../src/pages/set/set.vue')),
  pageRoute('pages/aboutUs/guide', () => import('../../../src/pages/aboutUs/guide.vue')),
  pageRoute('pages/aboutUs/expertTeam', () => import('../../../src/pages/aboutUs/expertTeam.vue')),
  testRoute('pages/index/agreement'),
];

let server: RunningStandIn;
/**
 * The current test's user; the fixture addresses that read or change server data are built from
 * it.
 */
let uid: number;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The user starts with an avatar, a name and a gender, so a test on the profile page can spoil
  // one field and know which check will answer.
  const user = await server.createUser({
    nickname: '周奶奶',
    gender: 2,
    avatar: `${server.base}/fixed/static/butler-idle.svg`,
  });
  uid = user.uid;
  setStorageSync('Authorization', user.token);
  useUserStore().domain = server.base;
});
afterEach(() => {
  // The page is closed first, while the test's storage and clock are still in place; the next test
  // then starts with an empty stack.
  closePages();
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * The page stack from bottom to top, so the last path is the page being shown.
 */
const paths = () => currentPages().map((page) => page.route.path);
/**
 * Searches the top frame alone, because the pages below stay in the document and may have a button
 * with the same label. The label must match exactly once blanks are trimmed.
 */
const button = (label: string) =>
  [...topFrame().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;
async function tap(label: string): Promise<void> {
  button(label).click();
  // The order matters: a reply may start a navigation, and the navigation has to finish before the
  // last rendering is waited for.
  await networkIdle();
  await settled();
  await flushPromises();
}
function type(selector: string, value: string): void {
  const field = topFrame().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
  field.value = value;
  // Setting value from a script raises no event, so the input event is sent by hand for the page
  // to take over the text.
  field.dispatchEvent(new Event('input'));
}
async function feedbackStored(): Promise<unknown[]> {
  return (await server.app.inject({ url: `/__fixture/account/${uid}/feedback` })).json();
}

describe('the feedback page', () => {
  test('a second tap within 2000 ms sends nothing; one after it sends again', async () => {
    // Only Date is replaced, so the timers that networkIdle waits on keep running. The fake clock
    // stands still until it is set, which puts the first two taps at the same instant.
    vi.useFakeTimers({ toFake: ['Date'] });
    await server.app.inject({
      method: 'POST',
      url: `/__fixture/account/${uid}/fail`,
      payload: { path: '/leave/add' },
    });
    await openPages(routes, '/pages/index/feedback');
    type('textarea', '字可以再大一些');
    type('input', '13812345678');
    await tap('提交');
    // Falls 0 ms after the first tap and is ignored.
    await tap('提交');
    expect(toastTexts()).toContain('操作失败，请稍后重试');
    expect(paths()).toEqual(['pages/index/index', 'pages/index/feedback']);

    // With code 0 the path succeeds again, so from here an empty store means that nothing was
    // sent.
    await server.app.inject({
      method: 'POST',
      url: `/__fixture/account/${uid}/fail`,
      payload: { path: '/leave/add', code: 0 },
    });
    // The clock now stands 1999 ms after the first tap, still inside the pause; one more
    // millisecond makes 2000 and the tap goes through. The ignored tap at 1999 must therefore not
    // start a new pause, while the failed first send did start one.
    vi.setSystemTime(Date.now() + 1999);
    await tap('提交');
    expect(await feedbackStored()).toEqual([]);
    vi.setSystemTime(Date.now() + 1);
    await tap('提交');
    expect(await feedbackStored()).toHaveLength(1);
    expect(toastTexts()).toContain('提交成功，感谢您的反馈');
  });

  test('a sent suggestion goes as typed and goes back 800 ms later; the text typed stays until then', async () => {
    await openPages(routes, '/pages/index/feedback');
    type('textarea', ' 希望有更多健脑游戏 ');
    type('input', ' 微信 wxid_abc123 ');
    await tap('提交');
    // The blanks around both texts arrive at the server: trimming may be used for the check but
    // not for what is sent.
    expect(await feedbackStored()).toMatchObject([
      { content: ' 希望有更多健脑游戏 ', contact_info: ' 微信 wxid_abc123 ' },
    ]);
    expect(paths()).toContain('pages/index/feedback');
    // Real time passes here, so the stack is polled until the page has gone back by itself, with
    // ample room beyond the 800 ms.
    await vi.waitFor(() => expect(paths()).toEqual(['pages/index/index']), { timeout: 3000, interval: 50 });
  });

  test.each([
    ['', '13812345678', '请先输入建议描述'],
    ['   ', '13812345678', '请先输入建议描述'],
    ['很好用', '', '联系方式不能为空'],
    ['很好用', '  ', '联系方式不能为空'],
  ])('%j with the contact %j: "%s" and nothing sent', async (content, contact, message) => {
    await openPages(routes, '/pages/index/feedback');
    type('textarea', content);
    type('input', contact);
    await tap('提交');
    expect(toastTexts()).toContain(message);
    // The store is checked as well as the toast, since a message alone would not prove that the
    // request was held back.
    expect(await feedbackStored()).toEqual([]);
  });

  test('the counter follows the typed text up to the limit of 500', async () => {
    await openPages(routes, '/pages/index/feedback');
    expect(topFrame().querySelector('textarea')!.maxLength).toBe(500);
    // Exactly 500 characters, because maxLength limits typing by a user but not a value set from a
    // script.
    type('textarea', '好'.repeat(500));
    await flushPromises();
    // textContent is not trimmed here, so the blank at the end belongs to the expected text.
    expect(topFrame().querySelector('.feedback__count')!.textContent).toBe('500/500 ');
  });
});

describe('the personal-information page', () => {
  test('a birthday of "0001-01-01" shows no age yet passes the check and goes back unchanged', async () => {
    // The server's record is changed before the page opens, as the page reads the user on opening.
    await server.app.inject({
      method: 'PATCH',
      url: `/__fixture/users/${uid}`,
      payload: { birthday: '0001-01-01' },
    });
    await openPages(routes, '/pages/set/set');
    await networkIdle();
    expect(topFrame().textContent).toContain('请选择生日');
    type('input', '周桂芳');
    await tap('保存');
    expect(toastTexts()).toContain('修改成功');
    const user = (await server.app.inject({ url: `/__fixture/users/${uid}` })).json();
    // Only the name was edited; birthday and gender must come back from the form as they were
    // loaded.
    expect(user).toMatchObject({ nickname: '周桂芳', birthday: '0001-01-01', gender: 2 });
  });

  test('a name longer than twenty characters is saved whole', async () => {
    // Seven characters four times over make 28, well past twenty.
    const name = '爱新觉罗·玄烨'.repeat(4);
    await openPages(routes, '/pages/set/set');
    await networkIdle();
    type('input', name);
    await tap('保存');
    expect(toastTexts()).toContain('修改成功');
    const user = (await server.app.inject({ url: `/__fixture/users/${uid}` })).json();
    expect(user.nickname).toBe(name);
  });

  test('a gender of 0 from the server stops the save', async () => {
    // Avatar and name are already set, so the check on the gender is the first that can fail.
    await server.app.inject({ method: 'PATCH', url: `/__fixture/users/${uid}`, payload: { gender: 0 } });
    await openPages(routes, '/pages/set/set');
    await networkIdle();
    await tap('保存');
    expect(toastTexts()).toContain('请先选择性别哦!');
  });
});

describe('the account page', () => {
  test('a deletion that fails keeps the user signed in and says so', async () => {
    await server.app.inject({
      method: 'POST',
      url: `/__fixture/account/${uid}/fail`,
      payload: { path: '/user/delete', message: '注销失败，请稍后重试' },
    });
    await openPages(routes, '/pages/set/account');
    await networkIdle();
    button('注销账号').click();
    await flushPromises();
    // The confirmation is looked up in the whole document, because the button helper sees nothing
    // outside the top page frame.
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find(
      (b) => b.textContent?.trim() === '确定',
    )!;
    confirm.click();
    await networkIdle();
    await settled();
    expect(toastTexts()).toContain('注销失败，请稍后重试');
    expect(paths()).toEqual(['pages/index/index', 'pages/set/account']);
    // The token must survive the failure, or the user would be signed out of an account that still
    // exists.
    expect(getStorageSync('Authorization')).toBeTruthy();
  });
});

describe('the information lists', () => {
  // Counts the calls to fetch whose address contains the path, leaving out the other requests the
  // page makes.
  const listAsks = (spy: { mock: { calls: unknown[][] } }, path: string) =>
    spy.mock.calls.filter(([url]) => String(url).includes(path)).length;
  // Looks up to 100 times, 20 ms apart, so for about two seconds. It ends quietly when the text
  // does not come; the expectation after it reports that.
  async function untilShown(text: string): Promise<void> {
    for (let round = 0; round < 100 && !topFrame().textContent?.includes(text); round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await flushPromises();
    }
  }

  test.each([
    ['/pages/aboutUs/guide', '/common/instructions', '每日训练怎么做'],
    ['/pages/aboutUs/expertTeam', '/professional/list', '志愿者团队'],
  ])('%s shows its list on opening and reads it again each time it comes back', async (route, path, text) => {
    // Set before the page opens so that the first read is counted. The spy has no replacement, so
    // the requests still reach the server.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await openPages(routes, route);
    await untilShown(text);
    expect(topFrame().textContent).toContain(text);
    expect(listAsks(fetchSpy, path)).toBe(1);

    // The list page stays in the stack underneath, so going back shows the same page again and
    // does not open a new one; the second request must come from its return.
    await navigateTo('/pages/index/agreement?id=1');
    await settled();
    await navigateBack(1);
    await settled();
    for (let round = 0; round < 100 && listAsks(fetchSpy, path) < 2; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Exactly two: one for the opening and one for the return.
    expect(listAsks(fetchSpy, path)).toBe(2);
    await networkIdle();
    expect(topFrame().textContent).toContain(text);
  });
});

describe('the expert team', () => {
  test('draws each kind of item: a card, a centre with its box, a group with its members', async () => {
    await openPages(routes, '/pages/aboutUs/expertTeam');
    // The text waited for is the heading of the last group, so the ones before it are there too
    // when the loop ends.
    for (let round = 0; round < 100 && !topFrame().textContent?.includes('志愿者团队'); round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await flushPromises();
    }
    const headings = [...topFrame().querySelectorAll('h2')].map((h) => h.textContent?.trim());
    expect(headings).toEqual(['Orvessa团队', '研究中心', '专家顾问', '志愿者团队']);
    // The sections stand in the order of the headings above: index 1 is the research centre, 2 the
    // expert advisers and 3 the volunteers.
    const sections = [...topFrame().querySelectorAll('.team__items > section')];
    expect(sections[1].textContent).toContain('研究中心负责认知评估与训练方案的设计');
    const members = [...sections[2].querySelectorAll('h3')].map((h) => h.textContent?.trim());
    expect(members).toEqual(['林教授 · 神经内科', '周医生 · 老年医学', '陈老师 · 心理咨询']);
    // The group without members shows only its heading.
    expect(sections[3].querySelectorAll('.team__card')).toHaveLength(0);
  });
});
