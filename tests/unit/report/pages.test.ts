import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { currentPages, navigateBack, navigateTo, settled } from '../../../src/platform/pages/navigator';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { useUserStore } from '../../../src/store/user';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { testRoute } from '../../support/routes';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { networkIdle, toastTexts } from '../../support/toasts';

/**
 * The pages under test load their real component; the testRoute entries merely give navigation
 * somewhere to land. The index route, the one given true, lies at the bottom of the expected
 * stacks.
 */
const routes: RouteRecord[] = [
  testRoute('pages/index/index', true),
  testRoute('pages/other/page'),
  testRoute('pages/test/cognition'),
  testRoute('pages/questionnaire/questionnaireOpen'),
  pageRoute('pages/game/jieguo1', () => import('../../../src/pages/game/jieguo1.vue')),
  pageRoute('pages/report/report', () => import('../../../src/pages/report/report.vue')),
  pageRoute('pages/report/result', () => import('../../../src/pages/report/result.vue')),
  pageRoute('pages/report/production', () => import('../../../src/pages/report/production.vue')),
];

async function openPage(url: string): Promise<void> {
  await openPages(routes, url);
}

const paths = () => currentPages().map((p) => p.route.path);
const frame = topFrame;
/**
 * Gives undefined when the element is missing, so an expected '' proves that the element is there
 * but empty.
 */
const text = (selector: string) => frame().querySelector(selector)?.textContent?.trim();
/**
 * Presses the button with exactly this label in the top page; a missing label throws instead of
 * passing quietly. The waits let the replies arrive, then the navigation they cause finish, then
 * the page render. Tests that must act before a reply comes click the button directly instead.
 */
const tap = async (label: string) => {
  [...frame().querySelectorAll<HTMLButtonElement>('button')]
    .find((b) => b.textContent?.trim() === label)!
    .click();
  await networkIdle();
  await settled();
  await flushPromises();
};

// Runs after a failed test too, so neither an open page nor faked timers leak into the next test.
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

describe('against the stand-in', () => {
  let standIn: RunningStandIn;
  // Set by signIn and read by the fixture helpers below, so a helper called before signIn would
  // address no user.
  let uid: number;

  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  // Creates a new user for the calling test. The server is shared by the whole block, so this is
  // what keeps the recorded calls, scores and planned failures of one test out of the next.
  async function signIn(fields: Record<string, unknown> = {}): Promise<void> {
    const user = await standIn.createUser(fields);
    uid = user.uid;
    setStorageSync('Authorization', user.token);
    // The guides have been seen: they would need a real layout.
    setStorageSync('reportIndex', true);
    setStorageSync('resultBgIndex', true);
    useUserStore().domain = standIn.base;
  }

  const fixture = (url: string, payload: Record<string, unknown> = {}) =>
    standIn.app.inject({ method: 'POST', url, payload });
  const giveTest = (score1: number, score2: number, score3: number) =>
    fixture(`/__fixture/report/${uid}/test`, { score1, score2, score3 });
  // Makes the named report request fail with this message. The failure is used up once: the plan
  // test below is refused first and succeeds on its second try with no reset between.
  const failNext = (path: string, message: string) =>
    fixture(`/__fixture/report/${uid}/fail`, { path, message });
  // The same for addresses that the home fixtures serve, here /report/info and /user/survey. These
  // do not show up in calls().
  const failHome = (path: string, message: string) =>
    fixture(`/__fixture/home/${uid}/fail`, { path, message });
  const stored = async () =>
    (await standIn.app.inject({ method: 'GET', url: `/__fixture/report/${uid}` })).json();
  const calls = async () => ((await stored()).calls as { path: string; body: unknown }[]).map((c) => c.path);

  describe('the test result page', () => {
    const shown = () => ({
      reserve: text('.result__row .result__score'),
      test: text('.result__score--test'),
      age: text('.result__age-value'),
    });
    const INITIAL = { reserve: '1900分', test: '70分', age: '00岁' };

    // The page sends whole numbers with the fraction cut off, in reverse order: 12.8, 30 and 7.2
    // become "7,30,12". The score field is '0' in every row, whatever the points are.
    test.each([
      ['12.8', '30', '7.2', '7,30,12'],
      ['0', '0', '0', '0,0,0'],
      ['100', '59.99', '0.4', '0,59,100'],
    ])('scores %s, %s, %s go out once as "%s", and the summary follows', async (s1, s2, s3, sent) => {
      await signIn({ birthday: '1956-03-08' });
      await openPage(`/pages/game/jieguo1?score1=${s1}&score2=${s2}&score3=${s3}`);
      await networkIdle();
      // The order matters: the post comes first, so that the summary read after it can include the
      // new scores.
      const [ability, score] = (await stored()).calls;
      expect(ability).toEqual({ path: '/report/serious/ability', body: { score: '0', original_data: sent } });
      expect(score.path).toBe('/user/score');
      // Undoes the reversal, so p1 is the first score again. For the first row the mean is (12 +
      // 30 + 7) / 3 = 16.33, shown as 16分; for the third it is 159 / 3 = 53分.
      const [p3, p2, p1] = sent.split(',').map(Number);
      expect(shown().test).toBe(`${Math.round((p1 + p2 + p3) / 3)}分`);
      expect(shown().age).toMatch(/^\d+岁$/);
      expect(text('.result__rich')).toContain(`数字记忆 ${p1} 分`);

      // Shown again, the page posts nothing and reloads nothing.
      await navigateTo('/pages/other/page');
      await navigateBack(1);
      await networkIdle();
      expect(await calls()).toEqual(['/report/serious/ability', '/user/score']);
    });

    // An incomplete query counts as no query. The page then shows the stored test instead, whose
    // mean (80 + 90 + 70) / 3 gives 80分.
    test.each([
      ['only two of the scores', '?score1=10&score2=20'],
      ['an empty score', '?score1=10&score2=&score3=30'],
      ['no query (the centre tab)', ''],
    ])('with %s nothing is posted and the latest summary shows', async (_what, query) => {
      await signIn();
      await giveTest(80, 90, 70);
      await openPage(`/pages/game/jieguo1${query}`);
      await networkIdle();
      expect(await calls()).toEqual(['/user/score']);
      expect(shown().test).toBe('80分');
    });

    test('a refused post toasts its message, asks for no summary and keeps the first values', async () => {
      await signIn();
      await failNext('/report/serious/ability', '提交失败，请重试');
      await openPage('/pages/game/jieguo1?score1=1&score2=2&score3=3');
      await networkIdle();
      expect(toastTexts()).toContain('提交失败，请重试');
      expect(await calls()).toEqual(['/report/serious/ability']);
      expect(shown()).toEqual(INITIAL);
      expect(text('.result__level b')).toBe('');
    });

    test('no summary yet: no word, the first values stay', async () => {
      await signIn();
      await openPage('/pages/game/jieguo1');
      await networkIdle();
      expect(shown()).toEqual(INITIAL);
      expect(toastTexts()).toEqual([]);
    });

    test.each([
      [[30, 40, 50], '偏低'],
      [[70, 70, 70], '正常'],
      [[90, 95, 100], '非常好'],
    ])('scores %j tick "%s" only, in its own colour', async ([s1, s2, s3], word) => {
      await signIn();
      await openPage(`/pages/game/jieguo1?score1=${s1}&score2=${s2}&score3=${s3}`);
      await networkIdle();
      const ticked = [...frame().querySelectorAll('.result__legend-item')].filter((li) =>
        li.querySelector('.result__tick'),
      );
      expect(ticked.map((li) => li.textContent?.replace('√', '').trim())).toEqual([word]);
      const colour = { 偏低: '#ff3c3c', 正常: '#68d89e', 非常好: '#ffa95a' }[word];
      expect(ticked[0].querySelector<HTMLElement>('.result__tick')!.style.color.toLowerCase()).toBe(colour);
    });

    test('the plan: code 0 goes back one page; another code toasts and stays', async () => {
      await signIn();
      await giveTest(70, 70, 70);
      await failNext('/report/check', '请先完成认知测试');
      await openPage('/pages/game/jieguo1');
      await networkIdle();
      await tap('生成您的训练计划');
      expect(toastTexts()).toContain('请先完成认知测试');
      expect(paths()).toEqual(['pages/index/index', 'pages/game/jieguo1']);

      // Opening a page starts a new stack rather than adding to the old one, so after the step
      // back no jieguo1 is left over from the first half.
      await openPage('/pages/game/jieguo1?score1=70&score2=70&score3=70');
      await networkIdle();
      await tap('生成您的训练计划');
      expect(paths()).toEqual(['pages/index/index']);
      expect((await stored()).report).toMatchObject({ status: true, type: 3, is_customization: true });
    });

    test('left while the plan is asked for, the reply takes no other page off the stack', async () => {
      await signIn();
      await openPages(routes, '/pages/other/page');
      await navigateTo('/pages/game/jieguo1?score1=70&score2=70&score3=70');
      await networkIdle();
      // Clicked directly, because tap() would wait for the reply and the page could not be left
      // before it.
      [...frame().querySelectorAll<HTMLButtonElement>('button')]
        .find((b) => b.textContent?.trim() === '生成您的训练计划')!
        .click();
      // The back arrow, before the plan request has answered.
      await navigateBack(1);
      await networkIdle();
      await settled();
      // Had the late reply still gone back a page, pages/other/page would be gone; it lies in the
      // stack to make such a step visible.
      expect(paths()).toEqual(['pages/index/index', 'pages/other/page']);
      expect((await stored()).report).toMatchObject({ is_customization: true });
    });
  });

  describe('the report page', () => {
    // One picture is shown at a time, so three pictures read 1/3 while a single picture element
    // exists. Having no pictures needs its own preset.
    test.each([
      [0, '0/0'],
      [1, '1/1'],
      [3, '1/3'],
    ])('a report of %s pictures reads %s', async (pages, counter) => {
      await signIn();
      if (pages) await fixture(`/__fixture/report/${uid}/biomarker`, { pages });
      else await fixture(`/__fixture/home/${uid}/report`, { preset: 'biomarker-none' });
      await openPage('/pages/report/report');
      await networkIdle();
      expect(text('.report-page__count')).toBe(counter);
      expect(frame().querySelectorAll('.report-page__picture')).toHaveLength(pages ? 1 : 0);
    });

    test('"下一步" tapped twice in a row opens one result page', async () => {
      await signIn();
      await fixture(`/__fixture/report/${uid}/biomarker`, { pages: 2 });
      await openPage('/pages/report/report');
      await networkIdle();
      const next = frame().querySelector<HTMLButtonElement>('.report-page__next')!;
      next.click();
      next.click();
      await settled();
      await networkIdle();
      expect(paths()).toEqual(['pages/index/index', 'pages/report/report', 'pages/report/result']);
    });

    test('a failing report read toasts its message and leaves the frame empty', async () => {
      await signIn();
      await failHome('/report/info', '报告读取失败');
      await openPage('/pages/report/report');
      await networkIdle();
      expect(toastTexts()).toContain('报告读取失败');
      expect(frame().querySelector('.report-page__picture')).toBeNull();
    });
  });

  describe('the report result page', () => {
    test('shows the analysis and the advice; a failing read shows neither, without a word', async () => {
      await signIn();
      await fixture(`/__fixture/report/${uid}/biomarker`, {
        interpretation: { report: '分析正文', suggestion: '' },
      });
      await openPage('/pages/report/result');
      await networkIdle();
      expect(text('.report-result__analysis')).toBe('分析正文');
      expect(frame().querySelector('.report-result__advice-title')).toBeNull();

      await failHome('/report/info', '报告读取失败');
      await openPage('/pages/report/result');
      await networkIdle();
      expect(text('.report-result__analysis')).toBe('');
      expect(toastTexts()).toEqual([]);
    });

    // The button asks in a fixed order and stops at the first thing still to be done: survey, then
    // the serious check, then the plan. The survey request is not in calls(), hence the empty list
    // in the first row.
    test.each([
      [
        'the questionnaire is not done',
        'pages/questionnaire/questionnaireOpen',
        { survey: false, tested: false },
        [],
      ],
      [
        'the test is not done',
        'pages/test/cognition',
        { survey: true, tested: false },
        ['/report/check/serious'],
      ],
      [
        'both are done',
        'pages/report/production',
        { survey: true, tested: true },
        ['/report/check/serious', '/report/check'],
      ],
    ])('"开始测评" when %s opens %s', async (_what, opened, state, asked) => {
      await signIn();
      await fixture(`/__fixture/report/${uid}/biomarker`);
      await fixture(`/__fixture/home/${uid}/survey`, { done: state.survey });
      if (state.tested) await giveTest(60, 70, 80);
      await openPage('/pages/report/result');
      await networkIdle();
      await tap('开始测评');
      expect(paths()).toEqual(['pages/index/index', 'pages/report/result', opened]);
      expect(await calls()).toEqual(asked);
    });

    // Two ways for a page to stop being on top: taken off the stack, or still on it beneath
    // another. In both, the survey reply must not start the next step.
    test.each([
      ['left', () => navigateBack(1), ['pages/index/index', 'pages/other/page']],
      [
        'covered',
        () => navigateTo('/pages/other/page'),
        ['pages/index/index', 'pages/other/page', 'pages/report/result', 'pages/other/page'],
      ],
    ])(
      '%s while "开始测评" is on its way: nothing opens and no plan is asked for',
      async (_what, away, after) => {
        await signIn();
        await fixture(`/__fixture/report/${uid}/biomarker`);
        await fixture(`/__fixture/home/${uid}/survey`, { done: true });
        await giveTest(60, 70, 80);
        await openPages(routes, '/pages/other/page');
        await navigateTo('/pages/report/result');
        await networkIdle();
        frame().querySelector<HTMLButtonElement>('.report-result__start')!.click();
        await away();
        await networkIdle();
        await settled();
        expect(paths()).toEqual(after);
        // The survey is done, so a page still on top would go on to /report/check/serious; the
        // empty list shows that the chain stopped before it.
        expect(await calls()).toEqual([]);
        expect((await stored()).report.is_customization).toBe(false);
      },
    );

    // One refusal for each step of the chain. A refused report request is still recorded, so the
    // list ends with it; a refused survey leaves the list empty.
    test.each([
      ['/user/survey', 'home', []],
      ['/report/check/serious', 'report', ['/report/check/serious']],
      ['/report/check', 'report', ['/report/check/serious', '/report/check']],
    ])('a refused %s toasts its message and stays on the page', async (path, area, asked) => {
      await signIn();
      await fixture(`/__fixture/report/${uid}/biomarker`);
      await fixture(`/__fixture/home/${uid}/survey`, { done: true });
      await giveTest(60, 70, 80);
      if (area === 'home') await failHome(path, '服务繁忙');
      else await failNext(path, '服务繁忙');
      await openPage('/pages/report/result');
      await networkIdle();
      await tap('开始测评');
      expect(toastTexts()).toContain('服务繁忙');
      expect(paths()).toEqual(['pages/index/index', 'pages/report/result']);
      expect(await calls()).toEqual(asked);
      expect((await stored()).report.is_customization).toBe(false);
    });
  });
});

describe('the cognitive-test page', () => {
  test('"开始测试" tapped twice in a row puts one hosted test in its place', async () => {
    const hosted = testRoute('pages/game/gam1/g1');
    // The stack alone would not tell, as a second replacement would also leave a single g1 on it.
    // Counting the loads checks for a second opening as well.
    const load = vi.fn(hosted.load);
    await openPages(
      [
        testRoute('pages/index/index', true),
        pageRoute('pages/test/cognition', () => import('../../../src/pages/test/cognition.vue')),
        { ...hosted, load },
      ],
      '/pages/test/cognition',
    );
    const start = [...frame().querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === '开始测试',
    )!;
    start.click();
    start.click();
    await settled();
    expect(paths()).toEqual(['pages/index/index', 'pages/game/gam1/g1']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the plan-building page', () => {
  const percent = () => text('.production__percent');
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settled();
    await flushPromises();
  };

  test('counts to 100 % in 50 ms ticks, then the entry page takes its place 800 ms later', async () => {
    // Has to come before the page opens, or its timers would be real and the clock below would not
    // move them.
    vi.useFakeTimers();
    await openPage('/pages/report/production');
    expect(percent()).toBe('0%');
    await advance(100); // the 50 ms start, then the first tick
    expect(percent()).toBe('1%');
    // Tick n comes at 50 + 50 × n ms, so 50 % is due at 2550 ms: the 100 ms so far plus 2450.
    await advance(2450);
    expect(percent()).toBe('50%');
    await advance(2499); // 5049 ms after mounting
    expect(percent()).toBe('99%');
    await advance(1);
    expect(percent()).toBe('100%');
    // 5050 + 849 = 5899 ms, one short of 5100 + 800 = 5900, when the page is replaced.
    await advance(849); // the tick that finds 100 comes at 5100 ms
    expect(paths()).toEqual(['pages/index/index', 'pages/report/production']);
    await advance(1);
    expect(paths()).toEqual(['pages/index/index', 'pages/index/index']);
  });

  test('left before the end, it replaces nothing', async () => {
    vi.useFakeTimers();
    await openPage('/pages/report/production');
    await advance(3000);
    await navigateBack(1);
    await navigateTo('/pages/other/page');
    // Runs past 5900 ms, when a timer left running would have replaced pages/other/page.
    await advance(10000);
    expect(paths()).toEqual(['pages/index/index', 'pages/other/page']);
  });
});
