/** Shared helpers of the end-to-end tests. */
import { expect, type APIRequestContext, type APIResponse, type Locator, type Page } from '@playwright/test';

export interface TestUser {
  uid: number;
  mobile: string;
  token: string;
}

/** A user of one's own on the stand-in, so tests running side by side never share state. */
export async function createUser(
  request: APIRequestContext,
  fields: Record<string, unknown> = {},
): Promise<TestUser> {
  const response = await request.post('/__fixture/users', { data: fields });
  return (await response.json()) as TestUser;
}

/** Posts to the stand-in; a reply that is not ok stops the test with its status and text. */
export async function postOk(
  request: APIRequestContext,
  path: string,
  data: unknown = {},
): Promise<APIResponse> {
  const response = await request.post(path, { data });
  if (!response.ok()) throw new Error(`${path}: ${response.status()} ${await response.text()}`);
  return response;
}

/** `postOk`, answering the reply's JSON. */
export async function postJson<T = unknown>(
  request: APIRequestContext,
  path: string,
  data: unknown = {},
): Promise<T> {
  return (await (await postOk(request, path, data)).json()) as T;
}

/** The page on top, so that pages hidden below it never match. */
export const topFrame = (page: Page) => page.locator('.page-frame:visible').last();

/** Storage keys written before the app starts (the app keeps JSON values under a prefix). */
export async function presetStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of this page object, so that a reload sees what the app wrote.
    if (sessionStorage.getItem('__preset')) return;
    sessionStorage.setItem('__preset', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`orvessa:${key}`, JSON.stringify(value));
  }, values);
}

/** Once-only guide keys of the entry page: stored, its first-launch guide counts as shown. */
export const ENTRY_GUIDE_KEYS = ['indexIndex'] as const;

/** Once-only guide keys of every guided page (each page checks its own). */
export const PAGE_GUIDE_KEYS = [
  ...ENTRY_GUIDE_KEYS,
  'setImge',
  'setAudio',
  'cloneAudio',
  'createIndex',
  'resultBgIndex',
  'reportIndex',
  'cognitionIndex',
  'tab1Index',
] as const;

export interface SignedInOptions {
  /** Leave the entry page's guide keys unset, so that its first-launch guide comes up. */
  entryGuide?: boolean;
}

/**
 * Starts the app signed in as the user. The entry page's first-launch guide counts as already
 * shown (it would cover the page) unless `options.entryGuide` is set; `extra` wins over both.
 */
export async function openSignedIn(
  page: Page,
  user: TestUser,
  extra: Record<string, unknown> = {},
  options: SignedInOptions = {},
): Promise<void> {
  const guides = options.entryGuide ? {} : Object.fromEntries(ENTRY_GUIDE_KEYS.map((key) => [key, true]));
  await presetStorage(page, {
    Authorization: user.token,
    uid: user.uid,
    oneLogin: true,
    ...guides,
    ...extra,
  });
  await page.goto('/');
}

/** Runtime settings for the app, as a deployment would set them. */
export async function withSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    (window as unknown as { ORVESSA_SETTINGS: Record<string, unknown> }).ORVESSA_SETTINGS = v;
  }, values);
}

/** The route of the page on top, as the shell marks it. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')];
    const visible = frames.filter((frame) => frame.style.display !== 'none');
    return visible[visible.length - 1]?.dataset.route ?? '';
  });
}

/** Turns on the test hooks (page stack access) for this page; combine with other settings. */
export async function withTestHooks(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await withSettings(page, { testHooks: true, ...values });
}

/** Opens a route on top through the test hooks (needs withTestHooks before the page loads). */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => !!window.__orvessa);
  await page.evaluate((u) => window.__orvessa!.navigateTo(u), url);
}

/**
 * Starts the app signed in with the test hooks on (`extra` as for openSignedIn) and opens `route`
 * on top, waiting until it is the page on top.
 */
export async function openSignedInRoute(
  page: Page,
  user: TestUser,
  route: string,
  extra: Record<string, unknown> = { oneAudio: 1 },
): Promise<void> {
  await withTestHooks(page);
  await openSignedIn(page, user, extra);
  await openRoute(page, route);
  await expect.poll(() => topRoute(page)).toBe(route.slice(1).split('?')[0]);
}

/**
 * Waits until the app has no request on its way and has handled the last answer: no request for
 * three turns of its event loop in a row (an answer may start the next request). Needs
 * withTestHooks; timers the answers set are not waited for (drive them with page.clock).
 */
export async function requestsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__orvessa);
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const channel = new MessageChannel();
        let idle = 0;
        let turns = 0;
        channel.port1.onmessage = () => {
          idle = window.__orvessa!.requestsInFlight() === 0 ? idle + 1 : 0;
          if (idle >= 3) resolve(true);
          else if (++turns > 50) resolve(false);
          else channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
      }),
  );
}

/** Waits until the element's CSS transitions and animations (its own and inside it) have ended. */
export async function animationsDone(target: Locator): Promise<void> {
  await target.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** The stack's routes, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__orvessa?.stack() ?? []);
}

/**
 * Signs in through the sign-in page by SMS (the page must be showing): consents, types the
 * number and the stand-in's code. Where the app lands next depends on `oneLogin`.
 */
export async function signInBySms(page: Page, mobile: string): Promise<void> {
  const settings = (await (await page.request.get('/__fixture/settings')).json()) as { smsCode: string };
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '短信验证码登录' }).click();
  await page.getByLabel('手机号', { exact: true }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('验证码', { exact: true }).fill(settings.smsCode);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Runs axe (WCAG 2 A/AA, 2.1 A/AA, 2.2 AA) on the page as it is shown and fails on any serious or
 * critical violation, naming the rule and the elements. `exclude` lists selectors to leave out
 * (a hosted page's frame, which is not ours). It waits for fades and slides to end first: a toast
 * or popup caught half faded in would be measured at a contrast it never rests at.
 */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // axe leaves its experimental rules out unless asked: the visible label inside the accessible
  // name (WCAG 2.5.3) is one of them.
  let builder = new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = serious.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
  );
  if (report.length) throw new Error(`Accessibility violations:\n${report.join('\n')}`);
}

/** The viewport that stands for 200 % text on the test phone: half its width and height. */
export const DOUBLE_TEXT_VIEWPORT = { width: 195, height: 422 };

/**
 * Fails when anything shown scrolls sideways, or a control (button, tab, link) sticks out of the
 * screen or cuts its own text: what a person with 200 % text would lose.
 */
export async function expectFitsWidth(page: Page): Promise<void> {
  const problems = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) found.push('the document scrolls sideways');
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.getClientRects().length) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      if (/(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
        found.push(`scrolls sideways: ${name(el)}`);
      if (!el.matches('button, [role="button"], [role="tab"], a[href]')) continue;
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) found.push(`outside the screen: ${name(el)}`);
      // Content may stand out of a control on purpose (a badge); it is lost only where clipped.
      if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
        found.push(`cuts its text: ${name(el)}`);
    }
    return found;
  });
  if (problems.length)
    throw new Error(`Layout does not fit ${DOUBLE_TEXT_VIEWPORT.width} px:\n${problems.join('\n')}`);
}

/** Fails when `overlay` reaches outside the app's column (`.app-shell`) in a wide window. */
export async function expectInsideColumn(page: Page, overlay: Locator): Promise<void> {
  const column = await page.locator('.app-shell').boundingBox();
  const box = await overlay.boundingBox();
  if (!column || !box) throw new Error('no column or overlay on the page');
  if (box.x < column.x - 1 || box.x + box.width > column.x + column.width + 1)
    throw new Error(
      `overlay spans ${Math.round(box.x)}..${Math.round(box.x + box.width)}, the column ${Math.round(column.x)}..${Math.round(column.x + column.width)}`,
    );
}
