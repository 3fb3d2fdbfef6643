/**
 * index.html draws the first page's first frame before any of the app's code has loaded, and the
 * mounted page takes its place without a box moving. The app's scripts are held until the test
 * has measured the frame (it lies in a closed shadow root: only the browser's own protocol sees
 * into it), then let go; once the app has taken the frame away, the page's boxes must be the
 * frame's.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { createUser, presetStorage, topRoute, withSettings } from '../support';

type Box = { x: number; y: number; width: number; height: number };

interface DomNode {
  nodeId: number;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

/** The frame's parts by their `data-frame` name, with their boxes (parts not drawn left out). */
async function frameBoxes(cdp: CDPSession): Promise<Record<string, Box>> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const parts: [string, number][] = [];
  const walk = (node: DomNode): void => {
    const attributes = node.attributes ?? [];
    const at = attributes.indexOf('data-frame');
    if (at >= 0 && at % 2 === 0) parts.push([attributes[at + 1], node.nodeId]);
    for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) walk(child);
  };
  walk(root);
  const boxes: Record<string, Box> = {};
  for (const [name, nodeId] of parts) {
    try {
      const { model } = (await cdp.send('DOM.getBoxModel', { nodeId })) as { model: { border: number[] } };
      const xs = [0, 2, 4, 6].map((i) => model.border[i]);
      const ys = [1, 3, 5, 7].map((i) => model.border[i]);
      const x = Math.min(...xs);
      const y = Math.min(...ys);
      boxes[name] = { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
    } catch {
      // not drawn (display: none): no box
    }
  }
  return boxes;
}

/** Holds every script of the app until the returned call lets them go. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const pattern = (url: URL) => /\.(js|ts)$/.test(url.pathname) && url.pathname !== '/app-settings.js';
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  // Once let go, every script (those still to come as well) goes straight on.
  return release;
}

/** The page's own boxes of the parts, by the same names. */
async function pageBoxes(page: Page, selectors: Record<string, string>): Promise<Record<string, Box>> {
  const boxes: Record<string, Box> = {};
  for (const [name, selector] of Object.entries(selectors)) {
    const box = await page.locator(selector).boundingBox();
    if (box) boxes[name] = box;
  }
  return boxes;
}

function expectSameBoxes(frame: Record<string, Box>, mounted: Record<string, Box>): void {
  expect(Object.keys(mounted).sort()).toEqual(Object.keys(frame).sort());
  for (const [name, box] of Object.entries(frame)) {
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(mounted[name][side] - box[side]), `${name} ${side}`).toBeLessThanOrEqual(0.5);
  }
}

/** Sums the page's layout shifts from its start into `window.__layoutShift`. */
async function countLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const into = window as unknown as { __layoutShift: number };
    into.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        into.__layoutShift += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Opens the app with its scripts held, checks that the frame is drawn and the app not yet
 * started, lets the scripts go and compares the mounted page's boxes with the frame's.
 */
async function expectFrameReplacedInPlace(
  page: Page,
  route: string,
  selectors: Record<string, string>,
): Promise<void> {
  await countLayoutShifts(page);
  const release = await holdScripts(page);
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect
    .poll(async () => Object.keys(await frameBoxes(cdp)).sort())
    .toEqual(Object.keys(selectors).sort());
  const frame = await frameBoxes(cdp);
  // Drawn from the HTML alone: the app has not started.
  expect(await page.locator('.app-shell').count()).toBe(0);
  release();
  await expect.poll(() => topRoute(page)).toBe(route);
  await page.waitForFunction(() => !document.getElementById('first-frame'));
  expectSameBoxes(frame, await pageBoxes(page, selectors));
  expect(await page.evaluate(() => (window as unknown as { __layoutShift: number }).__layoutShift)).toBe(0);
}

const SIGN_IN_PARTS = {
  'sign-in': '.login',
  portrait: '.login__portrait',
  greeting: '.login__greeting',
  sms: '.login__button--outline',
  'consent-line': '.login__consent',
  consent: '.van-popup.consent',
  'consent-text': '.consent__text',
  decline: '.consent__button--decline',
  accept: '.consent__button--accept',
};

test.describe('first frame from the HTML', () => {
  test('without a stored sign-in: the sign-in page with its consent popup, then the same page mounted', async ({
    page,
  }) => {
    await expectFrameReplacedInPlace(page, 'pages/index/login', SIGN_IN_PARTS);
  });

  test('where one-tap sign-in is offered, the frame draws its button too', async ({ page }) => {
    await withSettings(page, { oneTapStandIn: true });
    await expectFrameReplacedInPlace(page, 'pages/index/login', {
      ...SIGN_IN_PARTS,
      'one-tap': '.login__button--filled',
    });
  });

  test('one-tap sign-in turned on in the deployment settings file: the frame draws its button too', async ({
    page,
  }) => {
    await page.route('/app-settings.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'window.ORVESSA_SETTINGS = Object.assign(window.ORVESSA_SETTINGS || {}, { oneTapStandIn: true });',
      }),
    );
    await expectFrameReplacedInPlace(page, 'pages/index/login', {
      ...SIGN_IN_PARTS,
      'one-tap': '.login__button--filled',
    });
  });

  test('with a stored sign-in: the entry page with its tab bar, then the same page mounted', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await presetStorage(page, { Authorization: user.token, uid: user.uid, oneLogin: true, indexIndex: true });
    await expectFrameReplacedInPlace(page, 'pages/index/index', {
      entry: '.index',
      tabbar: '.tabbar',
      ...Object.fromEntries([1, 2, 3, 4, 5].map((tab) => [`tab${tab}`, `.tabbar__item[data-tab="${tab}"]`])),
    });
  });
});
