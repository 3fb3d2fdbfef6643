/*
 * Walks the first-launch guide and checks which steps it shows, that it comes up once, and that it
 * closes along with its page. The step list depends on the report reads made while the page loads,
 * so tests set the report on the server first or replay an older answer for the first read. Two
 * stored keys tell the story: indexIndex is set as the guide starts and workbenchSet3 when it has
 * been finished. Tests that expect no guide install a fake clock and run it past the moment the
 * guide would appear.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createUser, openSignedIn, requestsSettled, withTestHooks, type TestUser } from '../support';
import { setReport, setVersion, type HomePreset } from './fixture';
import { asInstalledApp, swipeFromLeftEdge } from '../core/edgeSwipe';

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`orvessa:${k}`);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);

const card = (page: Page) => page.locator('.driver-popover');

/** The stand-in's answer to the user's report read as it stands now. */
async function reportAnswer(request: APIRequestContext, user: TestUser): Promise<unknown> {
  // Sends the user's own token, so the answer is what the page would get. Tests keep it and replay
  // it after changing the server.
  return (await request.get('/report/info', { headers: { Authorization: user.token } })).json();
}

/** Taps through the guide; the texts and button labels, in order. */
async function walkGuide(page: Page): Promise<{ tips: string; next: string }[]> {
  const seen: { tips: string; next: string }[] = [];
  const description = card(page).locator('.driver-popover-description');
  // The limit of 20 ends the loop should the guide go round in circles; the longest list here has
  // ten steps. isVisible does not wait, so the card must be up before the call, and a call without
  // a card returns an empty list.
  for (let i = 0; i < 20 && (await card(page).isVisible()); i++) {
    const tips = (await description.textContent()) ?? '';
    const next = (await card(page).locator('.driver-popover-next-btn').textContent()) ?? '';
    seen.push({ tips, next });
    await card(page).locator('.driver-popover-next-btn').click();
    // The next step is up (another text) or the guide has ended.
    await expect
      .poll(async () => {
        const texts = await description.allTextContents();
        // Relies on neighbouring steps having different texts; two equal ones in a row would look
        // like a click without effect. allTextContents returns an empty list once the card is
        // gone, which counts as the end.
        return texts.length === 0 || texts[0] !== tips;
      })
      .toBe(true);
  }
  return seen;
}

/** The tab bar marks the guide while it runs. */
const guideMark = (page: Page) => page.locator('.tabbar');

/**
 * The guide's texts, compared whole, so a change of wording in the app must be made here too. G1
 * belongs to the full list and G2 to the short one; no list has both.
 */
const A = '尊敬的用户，您好，欢迎来到Orvessa~';
const B = '这是您的大脑，您的认知储备全靠它~';
const C = '这是认知储备值，通过训练可以提升您的认知储备值噢~';
const D = '这是您的记忆管家，你可以点击管家的头像更换，点击“立即对话”和管家一起聊天。';
const E = '认知储备站，能快速的提高您的认知储备值。';
const F = '认知储备站中的记忆训练，拥有提高记忆综合能力的训练方法，快来试试吧。';
const G1 = '您可以录入记忆，AI协助整理您的记忆，不断练习让记忆不丢失。';
const G2 = '这是记忆银行，存储您的珍贵记忆，上传记忆资产让大脑更活跃！';
const H = '资讯，用知识守护您的认知健康。';
const I = '结果，分析展示您的认知储备能力';
const J = '我的，将您的记忆形成个人回忆录，快开启您的Orvessa之旅吧~';

/**
 * The short list leaves out B, C, E and F, whose targets appear only with a plan.
 */
const lists: { name: string; preset: HomePreset; steps: string[] }[] = [
  { name: 'no assessment: the short list', preset: 'none', steps: [A, D, G2, H, I, J] },
  { name: 'a biomarker report: the short list', preset: 'biomarker-generating', steps: [A, D, G2, H, I, J] },
  { name: 'a plan: the full list', preset: 'plan', steps: [A, B, C, D, E, F, G1, H, I, J] },
];

test.describe('the first-launch guide', () => {
  for (const c of lists) {
    test(c.name, async ({ page, request }) => {
      const user = await createUser(request);
      await setReport(request, user, c.preset);
      await openSignedIn(page, user, { oneAudio: 1 }, { entryGuide: true });
      await expect(card(page)).toBeVisible();
      // Already stored while the first card is up, which is why a guide left halfway does not
      // return.
      expect(await stored(page, 'indexIndex')).toBe(true);
      const seen = await walkGuide(page);
      expect(seen.map((s) => s.tips)).toEqual(c.steps);
      // Every step but the last says 下一步. The short list of six gives five of them and then 完成.
      expect(seen.map((s) => s.next)).toEqual([...c.steps.slice(1).map(() => '下一步'), '完成']);
      await expect(card(page)).toHaveCount(0);
      // This value is the string 'true', while indexIndex is a boolean; both come back through
      // JSON.parse, so the types differ here as well.
      expect(await stored(page, 'workbenchSet3')).toBe('true');
    });
  }

  test('comes up once: not on the next launch, even when left unfinished', async ({ page, request }) => {
    const user = await createUser(request);
    await withTestHooks(page);
    await openSignedIn(page, user, { oneAudio: 1 }, { entryGuide: true });
    await expect(card(page)).toBeVisible();
    // Installed before the reload so that the new page's timers run on the fake clock.
    await page.clock.install();
    await page.reload();
    await expect(page.locator('.step8')).toBeVisible();
    await requestsSettled(page);
    // Past the moment the guide would come up after the user read.
    await page.clock.runFor(1500);
    await expect(guideMark(page)).toHaveAttribute('data-guide', 'off');
    await expect(card(page)).toHaveCount(0);
  });

  test('the state changing between two reports gives the changed list', async ({ page, request }) => {
    const user = await createUser(request);
    // The first read sees no assessment; by the refresh a plan has been made (the two reads may
    // be on their way at the same time, so the first answer is taken before the change).
    const first = await reportAnswer(request, user);
    // The old answer was taken above, before this change. The route replays it for one read, and
    // later reads reach the server and see the plan.
    await setReport(request, user, 'plan');
    await page.route('**/report/info', (route) => route.fulfill({ json: first }), { times: 1 });
    await openSignedIn(page, user, { oneAudio: 1 }, { entryGuide: true });
    await expect(card(page)).toBeVisible();
    const seen = await walkGuide(page);
    // The changed list leaves out the welcome and stops at F, so its last button still says 下一步
    // and no 完成 appears.
    expect(seen.map((s) => s.tips)).toEqual([B, C, D, E, F]);
    expect(seen.every((s) => s.next === '下一步')).toBe(true);
  });

  test('steps whose targets are not on the page are passed over', async ({ page, request }) => {
    const user = await createUser(request);
    await setReport(request, user, 'plan');
    // A plan on the first read, none by the refresh: the changed list, drawn without the brain
    // and the training station, which only a plan shows.
    const first = await reportAnswer(request, user);
    await setReport(request, user, 'none');
    await page.route('**/report/info', (route) => route.fulfill({ json: first }), { times: 1 });
    await openSignedIn(page, user, { oneAudio: 1 }, { entryGuide: true });
    await expect(card(page)).toBeVisible();
    const seen = await walkGuide(page);
    // Of B, C, D, E and F just D has its target on the page: the brain, the score and both
    // training steps went with the plan. Ending after this single step still counts as finished.
    expect(seen).toEqual([{ tips: D, next: '下一步' }]);
    await expect(card(page)).toHaveCount(0);
    expect(await stored(page, 'workbenchSet3')).toBe('true');
  });

  test('with the update popup up before any report, no guide shows and the key is stored', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await setVersion(request, user, { need_update: true });
    await openSignedIn(page, user, { oneAudio: 1 }, { entryGuide: true });
    await expect(page.locator('[data-test="update-popup"]')).toBeVisible();
    // Waiting for the key first is what gives the next check its meaning: data-guide could also
    // read 'off' before the guide has started.
    await expect.poll(() => stored(page, 'indexIndex')).toBe(true);
    // The guide ran (its key is taken) and ended without a step to show.
    await expect(guideMark(page)).toHaveAttribute('data-guide', 'off');
    await expect(card(page)).toHaveCount(0);
  });

  test('the guide keys preset by the test helper keep it away', async ({ page, request }) => {
    const user = await createUser(request);
    await withTestHooks(page);
    await page.clock.install();
    // Without entryGuide the sign-in helper stores the guide's keys itself. The other tests that
    // need a free page depend on this.
    await openSignedIn(page, user, { oneAudio: 1 });
    await expect(page.locator('.step8')).toBeVisible();
    await requestsSettled(page);
    await page.clock.runFor(1500);
    await expect(guideMark(page)).toHaveAttribute('data-guide', 'off');
    await expect(card(page)).toHaveCount(0);
  });
});

test.describe('the guide on a short screen', () => {
  // Low enough that the later targets start below the visible part, so the guide has to scroll.
  test.use({ viewport: { width: 390, height: 600 } });

  test('scrolls each target into view and, when done, back to the top', async ({ page, request }) => {
    const user = await createUser(request);
    await setReport(request, user, 'plan');
    await openSignedIn(page, user, { oneAudio: 1 }, { entryGuide: true });
    const scrolled = () => page.locator('.tab3').evaluate((e) => e.scrollTop);
    await expect(card(page)).toContainText(A);
    // Stops at E, whose target is .step9, the element measured below.
    for (const tips of [B, C, D, E]) {
      await card(page).locator('.driver-popover-next-btn').click();
      await expect(card(page)).toContainText(tips);
    }
    expect(await scrolled()).toBeGreaterThan(0);
    const target = await page.locator('.step9').boundingBox();
    const text = await card(page).boundingBox();
    // The card must lie wholly above or wholly below its target. With a target from 300 to 400, a
    // card starting at 410 passes and one from 250 to 310 fails. A null box fails too.
    expect(target && text && (text.y + text.height <= target.y || text.y >= target.y + target.height)).toBe(
      true,
    );
    // Goes on from E to the end, as walkGuide starts at whichever step is showing.
    await walkGuide(page);
    await expect(card(page)).toHaveCount(0);
    expect(await scrolled()).toBe(0);
  });
});

test.describe('a guide ends with its page', () => {
  const REPORT_TIP = '点击“下一步”，让AI帮您解读这些数据对您的健康意味着什么';

  /** Signed in on the entry page, with the report page's guide up over it. */
  async function reportGuideUp(page: Page, request: APIRequestContext): Promise<void> {
    const user = await createUser(request);
    await setReport(request, user, 'biomarker-ready');
    await withTestHooks(page);
    // No entryGuide here: the entry page's own guide stays away, so the card that appears later
    // can only be the report page's.
    await openSignedIn(page, user, { oneAudio: 1 });
    await expect(page.locator('.step8')).toBeVisible();
    await page.evaluate(() => window.__orvessa!.navigateTo('/pages/report/report'));
    await expect(card(page)).toContainText(REPORT_TIP);
  }

  /** Nothing of a guide is left, and the entry page's tab bar takes taps again. */
  async function entryPageFree(page: Page): Promise<void> {
    // An overlay left behind would catch the click on the tab, so both are checked before the tap.
    await expect(card(page)).toHaveCount(0);
    await expect(page.locator('.driver-overlay')).toHaveCount(0);
    await page.getByRole('tab', { name: '资讯' }).click();
    await expect(page.getByRole('tab', { name: '资讯' })).toHaveAttribute('aria-selected', 'true');
  }

  test('the back key before its last step closes it', async ({ page, request }) => {
    await reportGuideUp(page, request);
    await page.goBack();
    // The stack is read through the test hook and must hold the entry page alone before its tab
    // bar is tried.
    await expect.poll(() => page.evaluate(() => window.__orvessa!.stack())).toEqual(['/pages/index/index']);
    await entryPageFree(page);
    // Left unfinished: nothing says it was finished, and it does not come again.
    expect(await stored(page, 'workbenchSet3')).toBeUndefined();
    await page.evaluate(() => window.__orvessa!.navigateTo('/pages/report/report'));
    // The frame of the page on show is picked by :visible. Once its button is drawn and requests
    // have settled, the guide had its chance to appear.
    await expect(page.locator('.page-frame:visible .report-page__next')).toBeVisible();
    await requestsSettled(page);
    await expect(card(page)).toHaveCount(0);
  });

  test('the back swipe before its last step closes it', async ({ page, request }) => {
    await asInstalledApp(page);
    await reportGuideUp(page, request);
    await swipeFromLeftEdge(page);
    await expect.poll(() => page.evaluate(() => window.__orvessa!.stack())).toEqual(['/pages/index/index']);
    await entryPageFree(page);
  });

  test('the entry page’s guide closes when a page opens over it', async ({ page, request }) => {
    const user = await createUser(request);
    await withTestHooks(page);
    await openSignedIn(page, user, { oneAudio: 1 }, { entryGuide: true });
    await expect(card(page)).toBeVisible();
    await page.evaluate(() => window.__orvessa!.navigateTo('/pages/aboutUs/aboutUs'));
    await expect(card(page)).toHaveCount(0);
    await page.goBack();
    // The page is back in view, so this tells a guide that has ended from one that was merely
    // hidden with its page.
    await expect(guideMark(page)).toHaveAttribute('data-guide', 'off');
    await entryPageFree(page);
  });
});
