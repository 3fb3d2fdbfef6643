/*
 * Checks on the index page itself that a tap which first asks the server opens its page only while
 * the user is still where they tapped. Each test opens the index page for a new user, lets the
 * page's first requests finish, taps, and compares the stack once network and navigation are at
 * rest. The target pages are test routes, so what is tried here is the index page's side of the
 * move.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { settings } from '@/config/settings';
import { setStorageSync } from '@/platform/storage/storage';
import { currentPages, navigateTo, settled } from '@/platform/pages/navigator';
import { closePages, openPages, pageRoute } from '../../support/pageShell';
import { testRoute } from '../../support/routes';
import { networkIdle } from '../../support/toasts';
import { startStandIn, type RunningStandIn } from '../../support/standin';

let standIn: RunningStandIn;
const original = { ...settings };

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const ROUTES = [
  pageRoute('pages/index/index', () => import('@/pages/index/index.vue'), { entry: true }),
  testRoute('pages/Butler/setImage'),
  testRoute('pages/test/cognition'),
  testRoute('pages/questionnaire/questionnaireOpen'),
  testRoute('pages/other/page'),
];

beforeEach(async () => {
  settings.domain = standIn.base;
  const user = await standIn.createUser({ nickname: '王阿姨' });
  setStorageSync('Authorization', user.token);
  // Any stored value makes claimGuide treat this page's guide as already shown, so no guide gets
  // in the way of the taps.
  setStorageSync('indexIndex', true);
  setStorageSync('oneAudio', 1);
  await openPages(ROUTES);
  // Without this wait the page's own first requests would still mix with the one sent by the tap.
  await networkIdle();
});

afterEach(() => {
  closePages();
  Object.assign(settings, original);
});

const paths = () => currentPages().map((entry) => entry.route.path);

/**
 * click() runs its handlers before it returns, so a test can act right after this call, ahead of
 * the reply. A missing target fails with its selector in the message.
 */
function tapCentre(selector: string): void {
  const target = document.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`no ${selector} on the centre tab`);
  target.click();
}

const testCardButton = '[data-test="test-card"] button';
const companionPicture = '[data-test="companion-picture"]';

describe('a tap that asks the server first, then opens a page', () => {
  const TAPS = [
    ['the companion picture', companionPicture],
    ['the test card', testCardButton],
  ];

  test.each([
    ['the companion picture', companionPicture, 'pages/Butler/setImage'],
    ['the test card', testCardButton, 'pages/questionnaire/questionnaireOpen'],
  ])('%s opens its page once the reply is in', async (_label, selector, opened) => {
    tapCentre(selector);
    await networkIdle();
    await settled();
    expect(paths()).toEqual(['pages/index/index', opened]);
  });

  test.each(TAPS)(
    '%s: another page opened before the reply keeps its place on top',
    async (_label, selector) => {
      tapCentre(selector);
      // Not preceded by a wait, so the page opens while the reply is still due. A late opening
      // would add a third entry to the stack.
      await navigateTo('/pages/other/page');
      await networkIdle();
      await settled();
      expect(paths()).toEqual(['pages/index/index', 'pages/other/page']);
    },
  );

  test.each(TAPS)('%s: a switch to another tab before the reply opens nothing', async (_label, selector) => {
    tapCentre(selector);
    // A tab switch leaves the stack as it is, so looking at the top page would not reveal that the
    // user has moved on; the tab has to be checked too.
    document.querySelector<HTMLElement>('.tabbar__item[data-tab="2"]')!.click();
    await flushPromises();
    await networkIdle();
    await settled();
    expect(paths()).toEqual(['pages/index/index']);
  });
});

test('the chat button reads "立即对话" with no blanks of its own', () => {
  // textContent is compared untrimmed, so a line break or indent in the template would fail here.
  expect(document.querySelector('.companion__chat')!.textContent).toBe('立即对话');
});
