import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  currentPages,
  navigateBack,
  navigateTo,
  setAppVisible,
  settled,
} from '../../../src/platform/pages/navigator';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { useUserStore } from '../../../src/store/user';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { testRoute } from '../../support/routes';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { networkIdle, toastTexts } from '../../support/toasts';

/**
 * The pages under test are loaded through imports, while the neighbours they lead to are plain
 * test routes that only need a path.
 */
const routes: RouteRecord[] = [
  testRoute('pages/index/index', true),
  testRoute('pages/other/page'),
  testRoute('pages/test/cognition'),
  pageRoute(
    'pages/questionnaire/questionnaireOpen',
    () => import('../../../src/pages/questionnaire/questionnaireOpen.vue'),
  ),
  pageRoute(
    'pages/questionnaire/questionnaire',
    () => import('../../../src/pages/questionnaire/questionnaire.vue'),
  ),
  pageRoute(
    'pages/questionnaire/questionnaireEnd',
    () => import('../../../src/pages/questionnaire/questionnaireEnd.vue'),
  ),
];

async function openPage(url: string, table = routes): Promise<void> {
  await openPages(table, url);
}

const top = () => currentPages().at(-1)!.route.path;
const frame = topFrame;

afterEach(() => {
  // Pages close while the faked intervals are still in place, so a countdown left running is
  // cleared on the same clock that started it.
  closePages();
  vi.useRealTimers();
});

describe('countdown pages', () => {
  // The questionnaire itself stays a stub here: these tests only follow where the screens lead.
  const countdownRoutes = routes.map((r) =>
    r.path === 'pages/questionnaire/questionnaire' ? testRoute('pages/questionnaire/questionnaire') : r,
  );
  const open = (url: string) => openPage(url, countdownRoutes);
  // Only the countdown's interval is faked; the navigator's promises run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  const seconds = () => frame().querySelector('.countdown-screen__timer')!.textContent!.trim();
  const lines = () => [...frame().querySelectorAll('.countdown-screen__line')].map((p) => p.textContent);
  const tick = async (ms: number) => {
    // The order matters: the interval callbacks run first and may start a navigation, `settled`
    // waits for that, and `flushPromises` lets the new content render before anything is read.
    vi.advanceTimersByTime(ms);
    await settled();
    await flushPromises();
  };

  test('the opening page shows its two screens of three seconds, then the questionnaire replaces it', async () => {
    await open('/pages/questionnaire/questionnaireOpen');
    expect(seconds()).toBe('3秒后跳转');
    expect(lines()).toEqual(['我将会问您几个问题来定制', '您的个人训练计划']);
    // After 2 s of the first screen one second is left. The third second switches to the second
    // screen, which starts again from three.
    await tick(2000);
    expect(seconds()).toBe('1秒后跳转');
    await tick(1000);
    expect(lines()).toEqual(['第一部分', '认知储备问卷']);
    expect(seconds()).toBe('3秒后跳转');
    // The whole opening takes 6,000 ms; at 5,999 ms the page is still there, and one more
    // millisecond replaces it.
    await tick(2999);
    expect(top()).toBe('pages/questionnaire/questionnaireOpen');
    await tick(1);
    // The opening page is gone from the stack, so going back from the questionnaire leads to the
    // index page and not into the countdown again.
    expect(currentPages().map((p) => p.route.path)).toEqual([
      'pages/index/index',
      'pages/questionnaire/questionnaire',
    ]);
  });

  // `void` drops the navigation's result, so both ways of hiding the page can be used as functions
  // without a value.
  test.each([
    ['covered by another page', async () => void (await navigateTo('/pages/other/page'))],
    ['sent to the background', async () => setAppVisible(false)],
  ])('the opening page %s stops for good, and showing it again does not restart it', async (_what, hide) => {
    await open('/pages/questionnaire/questionnaireOpen');
    await tick(4000); // one second into the second screen
    await hide();
    await tick(10000);
    // Only the covered case has a page to leave; after going to the background the opening page is
    // still on top.
    if (top() === 'pages/other/page') await navigateBack(1);
    // Also puts the shared visibility state back for the tests that follow.
    setAppVisible(true);
    await tick(10000);
    expect(top()).toBe('pages/questionnaire/questionnaireOpen');
    // At 4 s the first screen had used three and the second screen one, so two remain, and the 20
    // s that passed since must not have changed that.
    expect(seconds()).toBe('2秒后跳转');
    expect(lines()).toEqual(['第一部分', '认知储备问卷']);
  });

  test('pictures drawn in two stacked countdown pages each fill from gradients of their own frame', async () => {
    await open('/pages/questionnaire/questionnaireOpen');
    await tick(3000); // the second screen: the same picture as the end page
    await navigateTo('/pages/questionnaire/questionnaireEnd');
    await settled();
    await flushPromises();
    // Frames without a countdown, such as that of the index page, are left out.
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) =>
      f.querySelector('.countdown-screen'),
    );
    expect(frames).toHaveLength(2);
    const ids = [...document.querySelectorAll('linearGradient')].map((g) => g.id);
    // A set drops duplicates, so equal sizes mean that no gradient id occurs twice in the
    // document.
    expect(new Set(ids).size).toBe(ids.length);
    // A fill that named a gradient of the covered (hidden) frame would not be painted.
    for (const pageFrame of frames) {
      const fills = [...pageFrame.querySelectorAll('[fill^="url(#"]')].map((shape) =>
        shape.getAttribute('fill')!.slice(5, -1),
      );
      expect(fills.length).toBeGreaterThan(0);
      // Looks inside the same frame only. The attribute selector also takes ids that would need
      // escaping after a `#`.
      for (const id of fills) expect(pageFrame.querySelector(`linearGradient[id="${id}"]`)).not.toBeNull();
    }
  });

  test('the end page leads to the cognitive test after three seconds, also from the background', async () => {
    await open('/pages/questionnaire/questionnaireEnd');
    expect(lines()).toEqual(['第二部分', '认知储备测试']);
    setAppVisible(false);
    // Unlike the opening page, this countdown keeps running while the app is in the background.
    await tick(3000);
    setAppVisible(true);
    await settled();
    expect(currentPages().map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/test/cognition']);
  });

  test.each(['pages/questionnaire/questionnaireOpen', 'pages/questionnaire/questionnaireEnd'])(
    'going back from %s within the three seconds moves nobody on',
    async (path) => {
      await open('/' + path);
      await tick(1500);
      // Leaves halfway through the three seconds; the ten seconds after that would let a surviving
      // interval fire and push a page over the index.
      await navigateBack(1);
      await tick(10000);
      expect(currentPages().map((p) => p.route.path)).toEqual(['pages/index/index']);
    },
  );
});

describe('questionnaire against the stand-in', () => {
  let standIn: RunningStandIn;
  // Set by `signIn` and used in the addresses of `failNext` and `stored`, so both of those work
  // only after a sign-in.
  let uid: number;

  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  async function signIn(fields: Record<string, unknown>): Promise<void> {
    const user = await standIn.createUser(fields);
    uid = user.uid;
    // Token and server address must be in place before the page opens, because it requests its
    // data on opening.
    setStorageSync('Authorization', user.token);
    useUserStore().domain = standIn.base;
    useUserStore().mobilePhoneType = 'android';
  }

  // Makes this person's next `times` requests to `path` fail with `message`. It has to be awaited
  // before the action that sends the request.
  const failNext = (path: string, message: string, times = 1) =>
    standIn.app.inject({
      method: 'POST',
      url: `/__fixture/survey/${uid}/fail`,
      payload: { path, message, times },
    });
  // Returns the server's view of the person: whether the survey is done, the answers it received
  // and the paths called, in order.
  const stored = async () =>
    (await standIn.app.inject({ method: 'GET', url: `/__fixture/survey/${uid}` })).json();

  const q = <T extends Element = HTMLElement>(selector: string) => frame().querySelector<T>(selector);
  const stepNumber = () => Number(q('.step')!.getAttribute('data-step'));
  const count = () => q('.questionnaire__count')!.textContent;
  const button = (text: string) =>
    [...frame().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);
  const tap = async (text: string) => {
    // Waits for the requests set off by the click and then for the rendering. Tests about taps
    // during a submission call `click` directly, since this helper would let the submission finish
    // first.
    button(text)!.click();
    await networkIdle();
    await flushPromises();
  };
  const pick = async (name: string) => {
    [...frame().querySelectorAll<HTMLButtonElement>('.option')]
      .find((b) => b.textContent?.trim() === name)!
      .click();
    await flushPromises();
  };

  /** Answers the option steps 3 to 13 with the first option (a listed occupation type). */
  async function answerOptionSteps(): Promise<void> {
    // Goes by the step shown instead of counting rounds, so it makes no difference whether step 5
    // is visited or passed over.
    while (stepNumber() < 13) {
      frame().querySelector<HTMLButtonElement>('.option')!.click();
      await flushPromises();
      await tap('下一步');
    }
    // Step 13 is answered outside the loop because its button is "完成", and pressing that is left
    // to the test.
    frame().querySelector<HTMLButtonElement>('.option')!.click();
    await flushPromises();
  }

  /** A signed-in person with name, gender and birthday, on step 13 with every step answered. */
  async function reachLastStep(): Promise<void> {
    await signIn({ nickname: '王芳', gender: 1, birthday: '1960-01-01' });
    await openPage('/pages/questionnaire/questionnaire');
    await networkIdle();
    // Steps 1 and 2 are already filled from the server's data, so two taps lead to the first
    // option step.
    await tap('下一步');
    await tap('下一步');
    await answerOptionSteps();
  }

  test('the person comes prefilled from the server and passes the first two steps', async () => {
    await signIn({ nickname: '王芳', gender: 2, birthday: '1955-03-08' });
    await openPage('/pages/questionnaire/questionnaire');
    await networkIdle();
    expect(q<HTMLInputElement>('.step__text')!.value).toBe('王芳');
    // Checked by pattern, since the age grows with the current date.
    expect(q('.step__age')!.textContent).toMatch(/^\d+岁$/);
    expect(count()).toBe('1/13');
    await tap('下一步');
    expect(q('.gender-card--chosen')!.textContent?.trim()).toBe('女士');
    await tap('下一步');
    expect(stepNumber()).toBe(3);
  });

  test('an unset birthday reads "请选择生日" and step 1 asks for one', async () => {
    await signIn({ nickname: '王芳', gender: 1, birthday: '0001-01-01' });
    await openPage('/pages/questionnaire/questionnaire');
    await networkIdle();
    expect(q('.step__age')!.textContent).toBe('请选择生日');
    await tap('下一步');
    expect(toastTexts()).toContain('请先选择生日哦！');
    // The refused tap leaves the page on step 1; the message alone would not show that.
    expect(count()).toBe('1/13');
  });

  test('a failing catalogue toasts its message, and the option steps cannot be passed', async () => {
    await signIn({ nickname: '王芳', gender: 1, birthday: '1960-01-01' });
    // Has to stand between these two calls: it needs the signed-in person, and the catalogue is
    // requested as soon as the page opens.
    await failNext('/survey/list', '问卷加载失败');
    await openPage('/pages/questionnaire/questionnaire');
    await networkIdle();
    expect(toastTexts()).toContain('问卷加载失败');
    await tap('下一步');
    await tap('下一步');
    // The first two steps do not depend on the catalogue, so they can still be passed.
    expect(stepNumber()).toBe(3);
    expect(frame().querySelectorAll('.option')).toHaveLength(0);
    await tap('下一步');
    expect(toastTexts()).toContain('请先选择学历哦！');
    expect(stepNumber()).toBe(3);
    // Step 3 of 13 is 23.08 percent, shown as a whole number.
    expect(q('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe('23');
  });

  test('failing submissions toast, keep every answer and send the profile again on the next "完成"', async () => {
    await reachLastStep();
    expect(count()).toBe('13/13');

    // The profile is sent before the survey, so this failure ends the first attempt without any
    // survey request.
    await failNext('/user/update/profile', '资料保存失败');
    await tap('完成');
    expect(toastTexts()).toContain('资料保存失败');
    expect(stepNumber()).toBe(13);

    // In the second attempt the profile goes through and the survey is refused. The chosen option
    // must survive, and the server must not count the survey as done.
    await failNext('/user/survey', '问卷提交失败');
    await tap('完成');
    expect(toastTexts()).toContain('问卷提交失败');
    expect(stepNumber()).toBe(13);
    expect(q('.option--chosen')).not.toBeNull();
    expect((await stored()).surveyDone).toBe(false);

    await tap('完成');
    await settled();
    expect(top()).toBe('pages/questionnaire/questionnaireEnd');
    const state = await stored();
    expect(state.surveyDone).toBe(true);
    // Refused requests are listed too: the catalogue, a profile alone from the first attempt, then
    // a profile and survey pair from each of the other two.
    expect(state.calls).toEqual([
      '/survey/list',
      '/user/update/profile',
      '/user/update/profile',
      '/user/survey',
      '/user/update/profile',
      '/user/survey',
    ]);
    // The first occupation was picked from the list, so its number is 1 and the free text stays
    // empty.
    expect(state.surveyAnswers).toMatchObject({
      occupation: 1,
      occupation_info: '',
      score: expect.any(String),
    });
  });

  test('"完成" tapped twice in a row submits once', async () => {
    await reachLastStep();
    button('完成')!.click();
    // No wait lies between the two clicks, so the second one meets a submission that is still
    // under way.
    button('完成')!.click();
    await networkIdle();
    await settled();
    expect(top()).toBe('pages/questionnaire/questionnaireEnd');
    // One profile and one survey request: the second tap sent neither.
    expect((await stored()).calls).toEqual(['/survey/list', '/user/update/profile', '/user/survey']);
  });

  test('"上一步" while the submission is on its way does nothing: a refusal finds step 13', async () => {
    await reachLastStep();
    // The refusal keeps the page open, which makes the effect of "上一步" visible: had it worked, the
    // count would read something other than 13/13.
    await failNext('/user/survey', '问卷提交失败');
    button('完成')!.click();
    button('上一步')!.click();
    await networkIdle();
    await flushPromises();
    expect(toastTexts()).toContain('问卷提交失败');
    expect(count()).toBe('13/13');
  });

  test('leaving during the submission: the survey is kept and no page of the stack is replaced', async () => {
    await reachLastStep();
    button('完成')!.click();
    // The header's back arrow, tapped while the two posts are on their way.
    await navigateBack(1);
    await networkIdle();
    await settled();
    // A finished submission otherwise replaces the top page with the end page. Here the
    // questionnaire is already gone, so doing that would have replaced the index page.
    expect(currentPages().map((p) => p.route.path)).toEqual(['pages/index/index']);
    // Leaving did not cancel the requests; the server still received the survey.
    expect((await stored()).surveyDone).toBe(true);
  });

  test('"其他职业" opens step 5, whose text and task are checked in that order', async () => {
    await signIn({ nickname: '王芳', gender: 1, birthday: '1960-01-01' });
    await openPage('/pages/questionnaire/questionnaire');
    await networkIdle();
    await tap('下一步');
    await tap('下一步');
    await pick('小学及以下');
    await tap('下一步');
    expect([...frame().querySelectorAll('.option')].at(-1)!.textContent?.trim()).toBe('其他职业');
    await pick('其他职业');
    await tap('下一步');
    expect(count()).toBe('5/13');
    // Both the text and the task are empty at this point, and the text is the one asked for first.
    await tap('下一步');
    expect(toastTexts()).toContain('请先填写职业类型哦！');
    const text = q<HTMLInputElement>('.step__text')!;
    text.value = '园艺师';
    // Setting `value` from a script fires no event, so the page learns of the text only through
    // this one.
    text.dispatchEvent(new Event('input'));
    await tap('下一步');
    expect(toastTexts()).toContain('请先选择职业任务哦！');
    await pick('需要复杂决策或创造');
    await tap('下一步');
    expect(count()).toBe('6/13');
    // Going back from step 6 lands on step 5 because "其他职业" is still chosen, and the typed text is
    // still there.
    await tap('上一步');
    expect(count()).toBe('5/13');
    expect(q<HTMLInputElement>('.step__text')!.value).toBe('园艺师');
  });
});
