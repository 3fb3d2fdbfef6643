/**
 * Text at twice its size, as a user sets it: the browser's default font size (what 1rem stands
 * for) at 32 px instead of 16 px, on the phone's own 390 px wide screen. Text grows, the layouts
 * hold (one-line labels stay whole, nothing runs into a picture or into other text), and at the
 * default size every measured part keeps its designed size.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  createUser,
  expectFitsWidth,
  openRoute,
  openSignedIn,
  requestsSettled,
  topFrame,
  topRoute,
  withTestHooks,
  type TestUser,
} from '../support';
import { setFigure, setReport, setSurvey } from '../home/fixture';
import { VAULT_PASSWORD, unlockVault } from '../vault/unlock';

const DEFAULT_TEXT_PX = 16;
const DOUBLE_TEXT_PX = 32;

const pad = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The browser's text-size setting: its default font size, which the root's 1rem follows. */
async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/**
 * A signed-in user with a plan, today's training (a game played twice draws an area chart),
 * a companion made from a photo (fid above 2: the " AI生成 " label), a diary entry for today and
 * a vault with a password. The pages' one-time guides count as shown.
 */
async function richUser(page: Page): Promise<TestUser> {
  const user = await createUser(page.request, { nickname: '林秀英', birthday: '1956-03-08' });
  await setReport(page.request, user, 'plan');
  await setSurvey(page.request, user, true);
  await setFigure(page.request, user, 5);
  const plays = [0, 0, 1].map((position, i) => ({ day: today(), position, score: 60 + 10 * i }));
  expect((await page.request.post(`/__fixture/training/${user.uid}/plays`, { data: { plays } })).ok()).toBe(
    true,
  );
  const entries = [{ content: '今天和老伴去公园散步，看到了很多花。', record_date: today(), did: 0 }];
  expect((await page.request.post(`/__fixture/memory/${user.uid}/entries`, { data: { entries } })).ok()).toBe(
    true,
  );
  await page.request.post(`/__fixture/vault/${user.uid}`, { data: { password: VAULT_PASSWORD } });
  return user;
}

async function openApp(page: Page, textPx: number, user?: TestUser): Promise<TestUser> {
  await setTextSize(page, textPx);
  await withTestHooks(page);
  const signedIn = user ?? (await richUser(page));
  await openSignedIn(page, signedIn, { oneAudio: 1, tab1Index: true, cognitionIndex: true });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  return signedIn;
}

async function openPage(page: Page, route: string): Promise<Locator> {
  await openRoute(page, route);
  const path = route.slice(1).split('?')[0];
  if (path === 'pages/bank/strongbox') await unlockVault(page, path);
  await expect.poll(() => topRoute(page)).toBe(path);
  // The archive prompt that some memory pages raise is not what these tests look at; it comes
  // with a reply.
  await requestsSettled(page);
  const later = page.getByRole('button', { name: '稍后完善' });
  if (await later.isVisible()) await later.click();
  return topFrame(page);
}

const fontPx = (target: Locator) => target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error(`${target} is not drawn`);
  return { ...found, right: found.x + found.width, bottom: found.y + found.height };
}

/** How far two boxes overlap vertically and horizontally (0 when they do not meet). */
async function overlap(a: Locator, b: Locator) {
  const [p, q] = [await box(a), await box(b)];
  return {
    x: Math.max(0, Math.min(p.right, q.right) - Math.max(p.x, q.x)),
    y: Math.max(0, Math.min(p.bottom, q.bottom) - Math.max(p.y, q.y)),
  };
}

/** The element shows all of its content: nothing scrolls or is cut inside it. */
const isWhole = (target: Locator) =>
  target.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

/** The number of lines the element's text takes. */
const lineCount = (target: Locator) =>
  target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/**
 * Fails when visible pieces of text of the shown page run into each other: the line boxes of two
 * different text nodes overlap by more than a sliver. Text hidden behind something painted (a
 * fixed bar, a popup) is not seen, so it cannot clash.
 */
async function expectNoTextOverlap(page: Page): Promise<void> {
  const clashes = await page.evaluate(() => {
    const painted = (el: Element) => {
      const style = getComputedStyle(el);
      return style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor);
    };
    /** Something painted lies over the point, between the viewer and the text's element. */
    const hidden = (parent: Element, x: number, y: number) => {
      for (const el of document.elementsFromPoint(x, y)) {
        if (el === parent || el.contains(parent)) return false;
        if (!parent.contains(el) && painted(el)) return true;
      }
      return true;
    };
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter(
      (frame) => frame.style.display !== 'none',
    );
    const root = frames[frames.length - 1] ?? document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const lines: { text: string; rect: DOMRect; node: Node }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || getComputedStyle(parent).visibility === 'hidden') continue;
      if (parent.closest('.visually-hidden, .sr-only')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        if (hidden(parent, rect.x + rect.width / 2, rect.y + rect.height / 2)) continue;
        lines.push({ text: text.slice(0, 16), rect, node });
      }
    }
    const found: string[] = [];
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.node === b.node) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Glyph boxes of neighbouring lines touch; a real clash covers a good part of a line.
        if (x > 2 && y > 0.3 * Math.min(a.rect.height, b.rect.height))
          found.push(`"${a.text}" × "${b.text}"`);
      }
    return found;
  });
  expect(clashes, 'text that runs into other text').toEqual([]);
}

test.describe('text at 200 %', () => {
  test('the tab bar: each label on one line and whole, twice its size, no tab over another', async ({
    page,
  }) => {
    await openApp(page, DOUBLE_TEXT_PX);
    const tabs = page.getByRole('tablist').getByRole('tab');
    await expect(tabs).toHaveCount(5);
    const labels = page.locator('.tabbar__label');
    await expect(labels).toHaveCount(4);
    for (const label of await labels.all()) {
      expect(await fontPx(label)).toBe(28);
      expect(await lineCount(label)).toBe(1);
      expect(await isWhole(label)).toBe(true);
    }
    const boxes = await Promise.all((await tabs.all()).map(box));
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i].x).toBeGreaterThanOrEqual(boxes[i - 1].right - 0.5);
    expect(boxes[0].x).toBeGreaterThanOrEqual(0);
    expect(boxes[4].right).toBeLessThanOrEqual(page.viewportSize()!.width + 0.5);
    for (const [i, label] of (await labels.all()).entries()) {
      const tab = await box(tabs.nth(i < 2 ? i : i + 1));
      const own = await box(label);
      expect(own.x).toBeGreaterThanOrEqual(tab.x - 0.5);
      expect(own.right).toBeLessThanOrEqual(tab.right + 0.5);
    }
  });

  test("the centre tab: the AI label stays off the companion's face, the badges are whole circles", async ({
    page,
  }) => {
    await openApp(page, DOUBLE_TEXT_PX);
    const mark = page.locator('.companion__ai');
    const picture = page.locator('.companion__image');
    await expect(mark).toHaveText(' AI生成 ');
    expect(await fontPx(mark)).toBe(28);
    // It lies over the picture's top edge no more than at the default size (20 px).
    expect((await overlap(mark, picture)).y).toBeLessThanOrEqual(20.5);
    await expectNoTextOverlap(page);

    for (const badge of await page.locator('.station__badge').all()) {
      await badge.scrollIntoViewIfNeeded();
      expect(await fontPx(badge)).toBe(28);
      expect(await isWhole(badge)).toBe(true);
      const round = await box(badge);
      expect(round.width).toBeCloseTo(round.height, 0);
      expect(round.height).toBeGreaterThanOrEqual(48);
    }
  });

  test('the vault password page: the title wraps whole in the header, the AI label stays off the face', async ({
    page,
  }) => {
    await openApp(page, DOUBLE_TEXT_PX);
    const frame = await openPage(page, '/pages/bank/banklogin');
    const title = frame.locator('.app-header__title');
    await expect(title).toHaveText('登录记忆保险箱');
    expect(await fontPx(title)).toBe(36);
    expect(await isWhole(title)).toBe(true);
    expect((await overlap(title, frame.getByRole('button', { name: '返回' }))).x).toBe(0);

    const mark = frame.locator('.vault-card__ai');
    await expect(mark).toHaveText(' AI生成 ');
    // It lies over the picture's lower edge no more than at the default size (20 px).
    expect((await overlap(mark, frame.locator('.vault-card__picture img'))).y).toBeLessThanOrEqual(20.5);
    expect((await overlap(mark, frame.locator('.vault-card__line'))).y).toBe(0);
    await expectNoTextOverlap(page);
  });

  test("the chat header: the title stays in its bar above the companion's picture", async ({ page }) => {
    await openApp(page, DOUBLE_TEXT_PX);
    const frame = await openPage(page, '/pages/chat/chat');
    const title = frame.locator('.app-header__title');
    await expect(title).toHaveText('对话');
    expect(await fontPx(title)).toBe(36);
    const circle = frame.locator('.chat-top__circle');
    expect((await box(title)).bottom).toBeLessThanOrEqual((await box(circle)).y + 0.5);
    expect(await isWhole(title)).toBe(true);
    // The label keeps to the strip of the circle's lower edge it covers at the default size.
    expect((await overlap(frame.locator('.chat-top__ai'), circle)).y).toBeLessThanOrEqual(24.5);
  });

  test("the calendar: the chosen day's circle grows round its digits", async ({ page }) => {
    await openApp(page, DOUBLE_TEXT_PX);
    const frame = await openPage(page, '/pages/memory/history?id=0&tit=我的日记&memory_type=2&item=2');
    const chosen = frame.locator('.month-calendar__day--chosen');
    await expect(chosen).toHaveAttribute('data-date', today());
    expect(await fontPx(chosen)).toBe(32);
    const round = await box(chosen);
    expect(round.width).toBeGreaterThan(44);
    expect(round.width).toBeCloseTo(round.height, 0);
    expect(await isWhole(chosen)).toBe(true);
    for (const name of ['上个月', '下个月'])
      expect(await isWhole(frame.getByRole('button', { name }))).toBe(true);
  });

  test('the results tab: the charts take room for their grown text, and follow a change of the setting', async ({
    page,
  }) => {
    await openApp(page, DOUBLE_TEXT_PX);
    await page.getByRole('tab', { name: '结果' }).click();
    const chart = page.locator('.day-game .chart-view').first();
    await expect(chart).toBeVisible();
    // The game chart's 170 px at the default size, and a quarter of the growth of the text more.
    expect(Math.round((await box(chart)).height)).toBe(213);
    await setTextSize(page, DEFAULT_TEXT_PX);
    await expect.poll(async () => Math.round((await box(chart)).height)).toBe(170);
  });

  const mainPages: [string, string | undefined][] = [
    ['the memory-bank tab', undefined],
    ['the news tab', undefined],
    ['the centre tab', undefined],
    ['the results tab', undefined],
    ['the mine tab', undefined],
    ['the chat', '/pages/chat/chat'],
    ['the memory history', '/pages/memory/history?id=0&tit=我的日记&memory_type=2&item=2'],
    ['the vault box list', '/pages/bank/strongbox'],
    ['the memoir reader', '/pages/book/book'],
    ['the cognitive training list', '/pages/training/cognition'],
    ['the memory training list', '/pages/training/memory'],
  ];
  const TAB_NAMES: Record<string, string> = {
    'the memory-bank tab': '记忆银行',
    'the news tab': '资讯',
    'the centre tab': '首页',
    'the results tab': '结果',
    'the mine tab': '我的',
  };
  for (const [name, route] of mainPages) {
    test(`${name}: nothing scrolls sideways, no control cuts its text, no text runs into other text`, async ({
      page,
    }) => {
      await openApp(page, DOUBLE_TEXT_PX);
      if (route) await openPage(page, route);
      else {
        await page.getByRole('tab', { name: TAB_NAMES[name] }).click();
        await expect(page.getByRole('tab', { name: TAB_NAMES[name] })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        // The memory-bank tab greets with the archive prompt once its code is in and its reads
        // have answered: the tab itself is what is checked.
        if (name !== 'the centre tab')
          await expect(page.locator(`[data-tab-title="${TAB_NAMES[name]}"]`)).toBeVisible();
        await requestsSettled(page);
        const prompt = page.getByRole('dialog', { name: '完善个人记忆档案' });
        if (await prompt.isVisible()) await prompt.getByRole('button', { name: '关闭' }).click();
        await expect(prompt).toHaveCount(0);
      }
      await expectFitsWidth(page);
      await expectNoTextOverlap(page);
    });
  }

  test('the sign-in page: nothing scrolls sideways, no control cuts its text, no text runs into other text', async ({
    page,
  }) => {
    await setTextSize(page, DOUBLE_TEXT_PX);
    await withTestHooks(page);
    await page.goto('/');
    await expect.poll(() => topRoute(page)).toBe('pages/index/login');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('button', { name: '短信验证码登录' })).toBeVisible();
    expect(await fontPx(page.getByRole('button', { name: '短信验证码登录' }))).toBeGreaterThanOrEqual(28);
    await expectFitsWidth(page);
    await expectNoTextOverlap(page);
  });
});

test.describe('text at the default size', () => {
  test('the measured parts keep their designed sizes', async ({ page }) => {
    await openApp(page, DEFAULT_TEXT_PX);
    for (const label of await page.locator('.tabbar__label').all()) expect(await fontPx(label)).toBe(14);
    expect(Math.round((await box(page.locator('.tabbar'))).height)).toBe(64);
    const badge = await box(page.locator('.station__badge').first());
    expect([badge.width, badge.height]).toEqual([24, 24]);
    const mark = page.locator('.companion__ai');
    expect((await box(mark)).height).toBe(20);
    // Over the picture's corner, as designed: the label's whole height lies on the picture.
    expect((await overlap(mark, page.locator('.companion__image'))).y).toBe(20);

    await page.getByRole('tab', { name: '结果' }).click();
    const chart = page.locator('.day-game .chart-view').first();
    await expect(chart).toBeVisible();
    expect((await box(chart)).height).toBe(170);

    const frame = await openPage(page, '/pages/memory/history?id=0&tit=我的日记&memory_type=2&item=2');
    expect(Math.round((await box(frame.locator('.app-header__bar'))).height)).toBe(44);
    expect(await fontPx(frame.locator('.app-header__title'))).toBe(18);
    const chosen = frame.locator('.month-calendar__day--chosen');
    expect(await fontPx(chosen)).toBe(16);
    const round = await box(chosen);
    expect([round.width, round.height]).toEqual([44, 44]);
  });
});
