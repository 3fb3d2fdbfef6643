/*
 * Brings a list of page states up one by one and holds them to two standards: no serious axe
 * finding, and no sideways overflow at double text size. `openCase` does the work for both loops,
 * creating a user with report data when the state needs a sign-in, opening the route, making the
 * taps and waiting for the ready text. Two further tests reuse entries of the same list for the
 * picture previewer and for a wide window, so the list is shared by all the groups.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  DOUBLE_TEXT_VIEWPORT,
  createUser,
  expectAccessible,
  expectFitsWidth,
  expectInsideColumn,
  openRoute,
  openSignedIn,
  postOk as post,
  topFrame,
  topRoute,
  withTestHooks,
  type TestUser,
} from '../support';

/** A user with a biomarker report of two pictures, the questionnaire done and a test score. */
async function reportUser(request: APIRequestContext): Promise<TestUser> {
  // The birthday is repeated in the 'personal information' case, which expects the age worked out
  // from it. Change both together.
  const user = await createUser(request, { nickname: '林秀英', birthday: '1956-03-08' });
  await post(request, `/__fixture/report/${user.uid}/biomarker`, { pages: 2 });
  await post(request, `/__fixture/home/${user.uid}/survey`, { done: true });
  await post(request, `/__fixture/report/${user.uid}/test`, { score1: 80, score2: 75, score3: 90 });
  return user;
}

/** Whole years since a birthday, as the personal-information page shows the age. */
function yearsSince(year: number, month: number, day: number): number {
  const now = new Date();
  // `getMonth` counts from 0, hence the + 1. For a birthday on 8 March 1956, 7 March 2026 gives 70
  // - 1 = 69 and the next day gives 70.
  const before = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day);
  return now.getFullYear() - year - (before ? 1 : 0);
}

interface PageCase {
  /**
   * Goes into the test titles and the screenshot file names, so it must be unique. The previewer
   * test also finds its case by this text.
   */
  name: string;
  /** opened on top of the entry page; none: the sign-in page of a signed-out start */
  route?: string;
  /** what shows once the state is drawn */
  ready: string;
  /** taps that lead to the state, by button name */
  taps?: string[];
  /** parts drawn in a colour that the page's design fixes by value */
  fixedColours?: string[];
  /** false: not run at 200 % text yet (the memoir reader's page and bar do not fit 195 px) */
  doubleText?: false;
}

/**
 * The first entry must stay the consent popup, because the wide-window test takes it by index.
 */
const cases: PageCase[] = [
  { name: 'sign-in: the consent popup', ready: '服务协议及隐私保护' },
  { name: 'sign-in: the SMS popup', ready: '首次登录即自动创建账号', taps: ['同意', '短信验证码登录'] },
  { name: 'sign-in: the agreement links in the consent line', ready: '《隐私政策》', taps: ['同意'] },
  { name: 'intro', route: '/pages/index/open', ready: '嗨！我是您的记忆管家~' },
  { name: 'questionnaire cover', route: '/pages/questionnaire/questionnaireOpen', ready: '您的个人训练计划' },
  {
    name: 'questionnaire: the first step',
    route: '/pages/questionnaire/questionnaire',
    ready: '认知储备自测问卷',
  },
  {
    name: 'questionnaire: the gender step',
    route: '/pages/questionnaire/questionnaire',
    ready: '您的性别是？',
    taps: ['下一步'],
  },
  { name: 'cognitive test', route: '/pages/test/cognition', ready: '开始您的认知能力测试' },
  {
    name: 'test result',
    route: '/pages/game/jieguo1?score1=80&score2=75&score3=90',
    ready: '当前您的认知测试评估结果',
    fixedColours: ['.result__tick'],
  },
  { name: 'report pictures', route: '/pages/report/report', ready: '下一页' },
  { name: 'report analysis', route: '/pages/report/result', ready: '报告分析结果：' },
  { name: 'plan building', route: '/pages/report/production', ready: '小贴士' },
  { name: 'companion chat', route: '/pages/chat/chat', ready: '对话' },
  { name: 'personal information', route: '/pages/set/set', ready: `${yearsSince(1956, 3, 8)}岁` },
  { name: 'account settings', route: '/pages/set/account', ready: '注销账号' },
  { name: 'expert team', route: '/pages/aboutUs/expertTeam', ready: '志愿者团队' },
  {
    name: 'memoir reader: the preface',
    route: '/pages/book/book',
    ready: '点击【AI帮写】',
    doubleText: false,
  },
  { name: 'transcript editor', route: '/pages/chat/editor?content=%E4%BD%A0%E5%A5%BD', ready: '编辑内容' },
];

async function openCase(page: Page, c: PageCase): Promise<void> {
  await withTestHooks(page);
  // Without a route nobody is signed in and no user is created, so the app is expected to land on
  // its sign-in page.
  if (!c.route) {
    await page.goto('/');
    await expect.poll(() => topRoute(page)).toBe('pages/index/login');
  } else {
    const user = await reportUser(page.request);
    const guides = { reportIndex: true, resultBgIndex: true, cognitionIndex: true };
    await openSignedIn(page, user, { oneAudio: 1, ...guides });
    // Waits until the entry page has drawn its tabs, so the route is opened on a running app.
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await openRoute(page, c.route);
    // `topRoute` gives no leading slash and no query, so '/pages/report/report' is compared as
    // 'pages/report/report' and the scores of the test result are cut off.
    await expect.poll(() => topRoute(page)).toBe(c.route.slice(1).split('?')[0]);
  }
  // Taps run in the listed order, since one can uncover the next. `exact` stops a short name such
  // as '同意' from matching longer ones, and `last` prefers the latest match in the document, as
  // pages lower in the stack may hold the same name.
  for (const name of c.taps ?? []) await page.getByRole('button', { name, exact: true }).last().click();
  await expect(page.getByText(c.ready, { exact: true }).last()).toBeVisible();
}

test.describe('every page for assistive technology', () => {
  for (const c of cases) {
    test(`axe finds nothing serious: ${c.name}`, async ({ page }) => {
      await openCase(page, c);
      await expectAccessible(page, c.fixedColours);
    });
  }

  test('the report pictures have a text alternative and the previewer a 44 px close', async ({ page }) => {
    await openCase(
      page,
      cases.find((c) => c.name === 'report pictures')!,
    );
    // Limits the search to the page on top, leaving out the entry page beneath it.
    await topFrame(page)
      .getByRole('button', { name: /查看大图/ })
      .click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    await expect(preview.getByRole('img', { name: /报告第1页/ })).toBeVisible();
    const close = preview.getByRole('button', { name: '关闭' });
    const box = await close.boundingBox();
    // The smaller side decides: a button of 60 by 40 would fail.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
    await expectAccessible(page);
    await close.click();
    await expect(preview).toHaveCount(0);
  });
});

test.describe('every page at 200 % text', () => {
  test.use({ viewport: DOUBLE_TEXT_VIEWPORT });
  // Compared with `false` rather than tested for truth, because cases that leave the field out
  // must run.
  for (const c of cases.filter((c) => c.doubleText !== false)) {
    test(`nothing scrolls sideways or is cut: ${c.name}`, async ({ page }, testInfo) => {
      await openCase(page, c);
      // Taken before the check, so a failing case still leaves its picture. The project name keeps
      // browser projects from overwriting each other's files.
      await page.screenshot({ path: `.tmp/page-200-${testInfo.project.name}-${c.name}.png` });
      await expectFitsWidth(page);
    });
  }
});

test.describe('the sign-in page in a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test('the consent popup stays inside the app column', async ({ page }) => {
    await openCase(page, cases[0]);
    await expectInsideColumn(page, page.getByRole('dialog', { name: '服务协议及隐私保护' }));
  });
});
