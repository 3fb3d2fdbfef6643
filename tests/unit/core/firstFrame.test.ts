/*
 * Covers the picture that index.html shows before the app has started, from the build to its
 * removal. The first group runs the generated start script on a bare host element and runs the
 * build plugin on small pages; the second checks that the app's own files are fetched only after
 * the first paint; the third checks when the running app removes the picture. The scripts are
 * plain text, so the tests execute them and read their effect from the DOM, and they clear the
 * globals, storage and spies they touch.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import {
  FIRST_FRAME_MARK,
  firstFrame,
  firstFrameMarkup,
  startAppAfterFirstPaint,
  startScript,
  type FirstFrameStart,
} from '../../../scripts/vite-first-frame';
import { FIRST_FRAME_ID, retireFirstFrame } from '@/platform/pages/firstFrame';

const OPTIONS = { signInKey: 'orvessa:Authorization', hostId: FIRST_FRAME_ID };

/** Runs the start script over a host element, with what is stored and the runtime settings. */
function start(
  stored: string | null,
  runtime?: Record<string, unknown>,
  build: FirstFrameStart = { oneTapByDefault: false },
) {
  document.body.innerHTML = `<div id="${FIRST_FRAME_ID}"></div>`;
  localStorage.clear();
  // The value is stored exactly as given, so callers pass JSON text for a proper sign-in and
  // anything else for a broken one.
  if (stored !== null) localStorage.setItem(OPTIONS.signInKey, stored);
  const settings = window as unknown as { ORVESSA_SETTINGS?: Record<string, unknown> };
  settings.ORVESSA_SETTINGS = runtime;
  // Runs the script text in the global scope, as an inline script of the page would run. The host
  // element, the storage and the settings must be in place before this, because the script reads
  // them at once.
  new Function(startScript(OPTIONS, build))();
  delete settings.ORVESSA_SETTINGS;
  const host = document.getElementById(FIRST_FRAME_ID)!;
  // The script gives its answer as attributes on the host element, which are read back here.
  return { page: host.getAttribute('data-page'), oneTap: host.hasAttribute('data-one-tap') };
}

describe('the first frame in index.html', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    localStorage.clear();
  });

  test('a stored sign-in shows the entry page, none (or an empty one) the sign-in page', () => {
    expect(start(JSON.stringify('token-1')).page).toBe('entry');
    expect(start(null).page).toBe('sign-in');
    expect(start(JSON.stringify('')).page).toBe('sign-in');
    // Text that cannot be parsed counts as no sign-in. An error here would stop the script before
    // it had chosen a page.
    expect(start('not json').page).toBe('sign-in');
  });

  test('the one-tap button follows the runtime setting, else the build setting', () => {
    expect(start(null).oneTap).toBe(false);
    expect(start(null, undefined, { oneTapByDefault: true }).oneTap).toBe(true);
    expect(start(null, { oneTapStandIn: true }).oneTap).toBe(true);
    // The text 'false' switches the button off although the build has it on. The empty text on the
    // next line counts as not set, so the build's value applies.
    expect(start(null, { oneTapStandIn: 'false' }, { oneTapByDefault: true }).oneTap).toBe(false);
    expect(start(null, { oneTapStandIn: '' }, { oneTapByDefault: true }).oneTap).toBe(true);
  });

  test('the frame lies in a closed shadow root, its text sizes in rem and its boxes in px', async () => {
    const markup = await firstFrameMarkup(OPTIONS, { oneTapByDefault: false });
    // The closed shadow root keeps the frame's styles and the app's from affecting each other.
    // With aria-hidden and inert the picture is neither read out nor focusable.
    expect(markup).toContain(
      `<div id="${FIRST_FRAME_ID}" aria-hidden="true" inert><template shadowrootmode="closed">`,
    );
    // 26 px greeting, 14 px tab labels; the 160 px portrait stays in px.
    expect(markup).toMatch(/\.login__greeting \{[^}]*font-size: 1\.625rem/);
    // At 16 px to the rem, 26 / 16 = 1.625 and 14 / 16 = 0.875. The [^}]* part keeps each match
    // inside a single CSS rule.
    expect(markup).toMatch(/\.tabbar__label \{[^}]*font-size: 0\.875rem/);
    expect(markup).toMatch(/\.login__portrait \{[^}]*width: 160px/);
    expect(markup).toContain('服务协议及隐私保护');
    expect(markup).toContain('记忆银行');
  });

  test('the build puts the frame where index.html marks it, and refuses a page without the mark', async () => {
    const plugin = firstFrame(OPTIONS);
    // The hook is called by hand before the transform, since it hands the plugin the environment
    // with the one-tap setting. Environment values are text, hence 'true' in quotes.
    (plugin.configResolved as (config: ResolvedConfig) => void)({
      env: { ORVESSA_ONETAP_STANDIN: 'true' },
    } as unknown as ResolvedConfig);
    const transform = plugin.transformIndexHtml as {
      handler: (html: string, ctx: IndexHtmlTransformContext) => Promise<string>;
    };
    const ctx = { path: '/index.html' } as IndexHtmlTransformContext;
    const html = await transform.handler(`<body><div id="app"></div>${FIRST_FRAME_MARK}</body>`, ctx);
    expect(html).not.toContain(FIRST_FRAME_MARK);
    expect(html.indexOf(`id="${FIRST_FRAME_ID}"`)).toBeGreaterThan(html.indexOf('id="app"'));
    // The build's one-tap setting is the script's fallback.
    expect(html).toContain('""?true:');
    // A missing mark has to fail the build; otherwise the page would go out without its first
    // frame and nobody would be told.
    await expect(transform.handler('<body><div id="app"></div></body>', ctx)).rejects.toThrow(/first frame/);
    // Other pages of the build (the test harness) are left alone.
    const other = '<body></body>';
    expect(
      await transform.handler(other, { path: '/tests/harness/voice.html' } as IndexHtmlTransformContext),
    ).toBe(other);
  });
});

describe("the app's files start after the first frame's paint", () => {
  const BUILT = `<html><head><title>Orvessa</title>
    <script type="module" crossorigin src="/assets/main-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/app-core-B.js">
    <link rel="stylesheet" crossorigin href="/assets/app-core-C.css">
  </head><body><div id="app"></div></body></html>`;

  test('nothing of the app stays in the page to be fetched before the paint; the start script has it all', () => {
    const html = startAppAfterFirstPaint(BUILT);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toMatch(/<script type="module"|rel="modulepreload"|rel="stylesheet"/);
    // The addresses appear in the script as quoted string literals, so they are searched for in
    // their JSON form, quotes included.
    const script = html.slice(html.indexOf('<body>'));
    for (const file of ['/assets/main-A.js', '/assets/app-core-B.js', '/assets/app-core-C.css'])
      expect(script).toContain(JSON.stringify(file));
  });

  test('the entry runs once the stylesheets are in and the document is parsed, after the paint', async () => {
    const html = startAppAfterFirstPaint(BUILT);
    // The start script and the runner after it, as the page runs them.
    const scripts = [...html.slice(html.indexOf('<body>')).matchAll(/<script>([\s\S]*?)<\/script>/g)];
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when each one happens. The push
    // returns the new length, which serves as the numeric handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // What the script adds to the head is kept here, unloaded.
    const added: HTMLElement[] = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      added.push(node as unknown as HTMLElement);
      return node;
    });
    // The collected nodes are not in the document, so they are searched in the list rather than
    // with querySelector.
    const find = (selector: string) => added.find((node) => node.matches(selector));
    const later = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Clears what an earlier run may have left under this name, so the scripts begin as on a fresh
    // page.
    delete (window as unknown as { __afterFirstFrame?: unknown }).__afterFirstFrame;
    for (const [, script] of scripts) new Function(script)();
    expect(added).toEqual([]);
    // Without paint timing (as here) the queue starts a few frames on.
    frames.shift()!(0);
    await later();
    expect(added).toEqual([]);
    // A callback may ask for another frame while it runs, so this goes on until none is left.
    while (frames.length) frames.shift()!(0);
    await later();
    const sheet = find('link[rel="stylesheet"]')!;
    expect(sheet.getAttribute('href')).toBe('/assets/app-core-C.css');
    expect(find('link[rel="modulepreload"]')?.getAttribute('href')).toBe('/assets/app-core-B.js');
    await later();
    // The stylesheet has been added but has not reported its load, so the entry must still wait.
    // Started now, the app could render without its styles.
    expect(find('script')).toBeUndefined();
    // The link was never really inserted and will not load by itself, so its load event is sent by
    // hand.
    sheet.dispatchEvent(new Event('load'));
    await vi.waitFor(() =>
      expect(find('script[type="module"]')?.getAttribute('src')).toBe('/assets/main-A.js'),
    );
  });

  test("the development server's page is left as it is", () => {
    const dev = '<html><head></head><body><script type="module" src="/src/main.ts"></script></body></html>';
    expect(startAppAfterFirstPaint(dev)).toBe(dev);
  });
});

describe('the app takes the frame away', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  test('once the page has come in whole: not while its entrance animation runs', async () => {
    document.body.innerHTML = `<div id="${FIRST_FRAME_ID}"></div>`;
    // Resolving this promise is how the test ends the entrance animation at a moment of its
    // choosing.
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const fade = {
      playState: 'running',
      finished,
      effect: { getComputedTiming: () => ({ endTime: 300 }) },
    } as unknown as Animation;
    // An endless animation, such as a spinner: its end time is infinite and its promise never
    // resolves. If the removal waited for it, the frame would stay for good and the await below
    // would hang.
    const forever = {
      playState: 'running',
      finished: new Promise(() => {}),
      effect: { getComputedTiming: () => ({ endTime: Infinity }) },
    } as unknown as Animation;
    (document as unknown as { getAnimations: () => Animation[] }).getAnimations = () => [fade, forever];
    const retired = retireFirstFrame();
    // Gives a removal that comes too early a chance to happen, so the next check would catch it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.getElementById(FIRST_FRAME_ID)).not.toBeNull();
    finish();
    await retired;
    expect(document.getElementById(FIRST_FRAME_ID)).toBeNull();
    // The replacement was set on the document object itself, so deleting it uncovers the built-in
    // method again, if the environment has one.
    delete (document as unknown as { getAnimations?: unknown }).getAnimations;
  });

  test('without a frame (a page opened later, or no frame drawn) nothing happens', async () => {
    await expect(retireFirstFrame()).resolves.toBeUndefined();
  });
});
