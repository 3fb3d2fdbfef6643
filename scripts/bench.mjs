// `npm run bench`: builds the app, starts the stand-in, runs Lighthouse (mobile preset) on the
// sign-in and the entry page, times route changes under a 4x CPU throttle, and prints medians
// with the up-front weight and named chunk sizes. Not part of `npm test`: timings vary with the
// machine's load. Writes the figures to .tmp/bench.json as well (BENCH_OUT names another file).
//
// To add a figure: a row in LIGHTHOUSE_PAGES, a step in ROUTE_STEPS (it receives the signed-in
// page and returns milliseconds), or a source in CHUNK_REPORT.
//
// The charts are timed with two chart libraries side by side: the app's own build (Chart.js) and
// a second build with ECharts (ORVESSA_CHART_LIB=echarts), served by a second stand-in; the steps
// marked `chart` run against both in every run, one after the other.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { ensureMachine, findChromium } from './machine.mjs';
import {
  ENTRY_BUDGET_KIB,
  ENTRY_SOURCES,
  chunkWeight,
  kib,
  readManifest,
  upFrontWeight,
} from './bundle-weight.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Which parts to run: `BENCH_PARTS=routes npm run bench` skips Lighthouse (comma-separated). */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'lighthouse,routes').split(',').map((p) => p.trim()));
const PORT = Number(process.env.BENCH_PORT ?? 4419);
const BASE = `http://127.0.0.1:${PORT}`;
const DIST = process.env.BENCH_DIST ?? '.tmp/bench-dist';
const CPU_SLOWDOWN = 4;
/** Where the figures are written; runs side by side on other ports name files of their own. */
const OUT = process.env.BENCH_OUT ?? '.tmp/bench.json';
/** The chart libraries compared: the app's build first, then the comparison's own build. */
const CHART_LIBS = [
  { name: 'Chart.js', env: {}, dist: DIST, port: PORT, chunk: 'src/components/chart/ChartView.vue' },
  {
    name: 'ECharts',
    env: { ORVESSA_CHART_LIB: 'echarts' },
    dist: `${DIST}-echarts`,
    port: PORT + 2,
    chunk: 'src/components/chart/EChartsView.vue',
  },
];
const ROOT = typeof process.getuid === 'function' && process.getuid() === 0;
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--mute-audio',
  ...(ROOT ? ['--no-sandbox'] : []),
];
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Redmi Note 12 Build/TKQ1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** Storage of a signed-in user whose one-time guides and greeting are already behind them. */
const signedIn = (user) => ({
  Authorization: user.token,
  uid: user.uid,
  oneLogin: true,
  indexIndex: true,
  oneAudio: 1,
});

const LIGHTHOUSE_PAGES = [
  {
    name: 'sign-in page (no stored sign-in)',
    storage: () => ({}),
    goals: { score: 0.98, lcp: 1200, fcp: 900, cls: 0 },
  },
  { name: 'entry page (signed in)', storage: signedIn, goals: { score: 0.98, lcp: 1200, fcp: 900 } },
];

/**
 * Gzipped chunk sizes to report, by source file or, for the chunks the first pages' code is cut
 * into (scripts/vite-first-chunks.ts), by chunk name.
 */
const CHUNK_REPORT = [
  ['app core (what the start-up code imports and both first pages use)', { name: 'app-core' }],
  ['entry page (its code, the centre tab)', { name: 'entry-page' }],
  ['sign-in page', { name: 'sign-in-page' }],
  ['companion chat page', 'src/pages/chat/chat.vue'],
  ['questionnaire countdown page', 'src/pages/questionnaire/questionnaireOpen.vue'],
];

// ---- helpers ---------------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function step(label) {
  console.log(`\n=== bench: ${label}`);
}

async function createUser(fields = {}, base = BASE) {
  const response = await fetch(`${base}/__fixture/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  return response.json();
}

async function startServer(dist = DIST, port = PORT) {
  // tsx itself, not through npx: stopping the process stops the stand-in.
  const server = spawn('node_modules/.bin/tsx', ['devserver/main.ts'], {
    // The benchmark makes its users through the test interface.
    env: {
      ...process.env,
      PORT: String(port),
      H5_PORT: String(port + 1),
      HOST: '127.0.0.1',
      ORVESSA_DIST: dist,
      STANDIN_FIXTURES: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.on('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('stand-in server on')) resolve();
    });
  });
  return server;
}

// ---- Lighthouse ------------------------------------------------------------------------------

/** The element Lighthouse took as the largest paint: its selector and a piece of its markup. */
function lcpElementOf(audits) {
  const items = audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = items.flatMap((item) => item.items ?? [item]).find((item) => item.node)?.node;
  return node ? `${node.selector ?? ''} ${String(node.snippet ?? '').slice(0, 120)}`.trim() : 'none';
}

async function lighthouseRun(page, user) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const { chromium } = await import('playwright-core');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: CHROME_FLAGS });
  try {
    // The stored sign-in is written on a page of the same origin that is not the app, so that
    // nothing of the app is cached before Lighthouse loads it (the profile is a fresh one).
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const tab = await browser.contexts()[0].newPage();
    await tab.goto(`${BASE}/__fixture/settings`);
    await tab.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`orvessa:${key}`, JSON.stringify(value));
    }, page.storage(user));
    await tab.close();
    await browser.close();
    const result = await lighthouse(
      `${BASE}/`,
      { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', disableStorageReset: true },
      undefined,
    );
    const { audits, categories } = result.lhr;
    return {
      score: categories.performance.score,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      lcpElement: lcpElementOf(audits),
    };
  } finally {
    chrome.kill();
  }
}

// ---- route changes ---------------------------------------------------------------------------

/** In the page: resolves with ms from the next tap until `selector` is shown and painted. */
function timeTapToPaint(page, selector) {
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        let tapped = 0;
        const onTap = (event) => {
          tapped = event.timeStamp;
          window.removeEventListener('pointerdown', onTap, true);
          check();
        };
        window.addEventListener('pointerdown', onTap, true);
        const shown = () => {
          const el = document.querySelector(sel);
          return !!el && el.getClientRects().length > 0;
        };
        const observer = new MutationObserver(() => check());
        function check() {
          if (!tapped || !shown()) return;
          observer.disconnect();
          // The frame after the change: a message posted from the animation frame runs once it
          // has been painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - tapped);
            channel.port2.postMessage(0);
          });
        }
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        window.__benchArmed = true;
      }),
    selector,
  );
}

/**
 * How the steps tap. `finger` (the default): a bare touch at the middle of the element, brought
 * into view first, as a person's finger lands. `playwright` (BENCH_TAP=playwright): Playwright's
 * own tap, which also runs its hit-target check inside the page during the touch's events, about
 * 7 ms at 4x that fall inside the timed window on a route change.
 */
const TAP = process.env.BENCH_TAP ?? 'finger';

async function tap(page, target) {
  if (TAP === 'playwright') return target.tap();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element has no box');
  // A tap that misses shows itself: the step then waits for a page that never opens.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapAndTime(page, target, selector) {
  const timing = timeTapToPaint(page, selector);
  await page.waitForFunction(() => window.__benchArmed === true);
  await page.evaluate(() => (window.__benchArmed = false));
  await tap(page, target);
  return timing;
}

const entryFrame = (page) => page.locator('.page-frame[data-route="pages/index/index"]');
const CHAT = '.page-frame[data-route="pages/chat/chat"]';

async function backToEntry(page) {
  await page.goBack();
  await page.locator(CHAT).waitFor({ state: 'detached' });
  await entryFrame(page).waitFor({ state: 'visible' });
}

/** Longest main-thread task of the page's renderer while `run` goes, in ms (a trace). */
async function longestTask(browser, page, run) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await run();
  const trace = JSON.parse(String(await browser.stopTracing()));
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events)
    if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, e.dur / 1000);
  return longest;
}

/**
 * In the page: resolves with ms from the arrival of the day overview's reply until the results
 * tab's charts (`count` of them) are drawn and painted. Arm it before the tab is opened.
 */
function timeReplyToCharts(page, count) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const drawn = () => Number(document.querySelector('.tab4')?.getAttribute('data-charts-drawn')) >= n;
        const observer = new MutationObserver(() => check());
        function check() {
          if (!drawn()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const reply = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes('/training/daily/overview/detail'))
                .at(-1);
              resolve(performance.now() - reply.responseEnd);
            };
            channel.port2.postMessage(0);
          });
        }
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        window.__benchArmed = true;
      }),
    count,
  );
}

/** Two games played twice today: the results tab draws two area charts. */
async function seedTwoCharts(page, base) {
  const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('orvessa:uid')));
  const day = new Date();
  const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const plays = [60, 85, 70, 90].map((score, i) => ({ day: today, position: i % 2, score }));
  await fetch(`${base}/__fixture/training/${uid}/plays`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ plays }),
  });
}

async function openResultsTab(page) {
  const timing = timeReplyToCharts(page, 2);
  await page.waitForFunction(() => window.__benchArmed === true);
  await page.evaluate(() => (window.__benchArmed = false));
  await tap(page, entryFrame(page).getByRole('tab', { name: '结果' }));
  return timing;
}

const ROUTE_STEPS = [
  {
    name: 'entry page → companion chat, first open (tap to painted frame)',
    goal: 50,
    run: ({ page }) =>
      tapAndTime(page, entryFrame(page).getByRole('button', { name: '立即对话' }), `${CHAT} .text-bar`),
  },
  {
    name: 'the same, chunk already loaded',
    goal: 50,
    run: async ({ page }) => {
      await backToEntry(page);
      return tapAndTime(
        page,
        entryFrame(page).getByRole('button', { name: '立即对话' }),
        `${CHAT} .text-bar`,
      );
    },
  },
  {
    name: 'chat send tap: longest task until the reply is typed out',
    goal: 50,
    below: true,
    run: async ({ browser, page }) => {
      const chat = page.locator(CHAT);
      await chat.getByPlaceholder('请输入...').fill('今天天气很好');
      const messages = chat.getByTestId('chat-messages');
      const before = await messages.locator(':scope > *').count();
      return longestTask(browser, page, async () => {
        await tap(page, chat.getByRole('button', { name: '发送' }));
        await page.waitForFunction(
          ({ sel, count }) => {
            const list = document.querySelector(sel);
            return !!list && list.children.length >= count + 2 && !list.querySelector('.loading-animation');
          },
          { sel: `${CHAT} [data-testid="chat-messages"]`, count: before },
        );
        // The reply types out one character every 30 ms; it is done when the text stops growing.
        await page.waitForFunction(
          (sel) => {
            const text = document.querySelector(sel)?.textContent ?? '';
            const w = window;
            if (w.__benchLast === text) w.__benchStill++;
            else [w.__benchLast, w.__benchStill] = [text, 0];
            return w.__benchStill >= 10;
          },
          `${CHAT} [data-testid="chat-messages"]`,
          { polling: 50 },
        );
      });
    },
  },
  {
    name: 'entry page → questionnaire countdown, first open',
    goal: 50,
    run: async ({ page }) => {
      await backToEntry(page);
      return tapAndTime(
        page,
        entryFrame(page).getByRole('button', { name: '点击测试' }),
        '.page-frame[data-route="pages/questionnaire/questionnaireOpen"] .countdown-screen',
      );
    },
  },
  {
    name: 'results tab, first open: day overview reply → its two charts painted (chart chunk preloaded while idle)',
    goal: 200,
    chart: true,
    run: async ({ page, base }) => {
      await seedTwoCharts(page, base);
      await page.goto(`${base}/`);
      await entryFrame(page).getByRole('button', { name: '立即对话' }).waitFor();
      await page.waitForLoadState('networkidle');
      return openResultsTab(page);
    },
  },
  {
    name: 'results tab, opened again (chart chunk loaded): reply → charts painted',
    goal: 60,
    chart: true,
    run: async ({ page }) => {
      await tap(page, entryFrame(page).getByRole('tab', { name: '我的' }));
      return openResultsTab(page);
    },
  },
];

/** One run of `steps` against the stand-in at `base`, in a fresh browser. */
async function routeRun(steps = ROUTE_STEPS, base = BASE) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROME_FLAGS.filter((flag) => !flag.startsWith('--headless')),
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      userAgent: ANDROID_UA,
    });
    const user = await createUser({ nickname: '林秀英', gender: 2, birthday: '1956-03-08' }, base);
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__preset')) return;
      sessionStorage.setItem('__preset', '1');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`orvessa:${key}`, JSON.stringify(value));
      window.__benchStill = 0;
    }, signedIn(user));
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await entryFrame(page).getByRole('button', { name: '立即对话' }).waitFor();
    // The person has looked at the page for a moment: its loads are done and the page is idle.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const figures = [];
    for (const routeStep of steps) {
      await page.evaluate(() => (window.__benchStill = 0));
      figures.push(await routeStep.run({ browser, page, base }));
    }
    return figures;
  } finally {
    await browser.close();
  }
}

// ---- the table -------------------------------------------------------------------------------

function printTable(rows) {
  const header = ['measure', 'median', 'runs', 'goal', 'met'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => String(row[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

async function main() {
  ensureMachine();
  for (const lib of CHART_LIBS) {
    step(`build (charts with ${lib.name})`);
    const built = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', lib.dist, '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, ...lib.env },
    });
    if (built.status !== 0) process.exit(1);
  }
  const manifest = readManifest(DIST);
  const server = await startServer();
  const [, comparison] = CHART_LIBS;
  const comparisonServer = PARTS.has('routes')
    ? await startServer(comparison.dist, comparison.port)
    : undefined;
  const chartSteps = ROUTE_STEPS.filter((routeStep) => routeStep.chart);
  const rows = [];
  const json = { lighthouse: {}, routes: {}, weight: {} };
  try {
    for (const page of PARTS.has('lighthouse') ? LIGHTHOUSE_PAGES : []) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        step(`Lighthouse, ${page.name}, run ${i + 1}/${RUNS}`);
        runs.push(await lighthouseRun(page, await createUser({ nickname: '林秀英' })));
      }
      json.lighthouse[page.name] = runs;
      for (const [i, run] of runs.entries()) console.log(`LCP element, run ${i + 1}: ${run.lcpElement}`);
      const m = (key) => median(runs.map((run) => run[key]));
      const all = (key, digits = 0) => runs.map((run) => run[key].toFixed(digits)).join(' ');
      rows.push([
        `Lighthouse performance, ${page.name}`,
        m('score').toFixed(2),
        all('score', 2),
        `≥ ${page.goals.score}`,
        m('score') >= page.goals.score ? 'yes' : 'no',
      ]);
      rows.push([
        `  LCP (ms)`,
        m('lcp').toFixed(0),
        all('lcp'),
        `≤ ${page.goals.lcp}`,
        m('lcp') <= page.goals.lcp ? 'yes' : 'no',
      ]);
      rows.push([
        `  CLS`,
        m('cls').toFixed(3),
        all('cls', 3),
        page.goals.cls === undefined ? '' : `${page.goals.cls}`,
        page.goals.cls === undefined ? '' : m('cls') <= page.goals.cls ? 'yes' : 'no',
      ]);
      rows.push([
        `  FCP (ms)`,
        m('fcp').toFixed(0),
        all('fcp'),
        `≤ ${page.goals.fcp}`,
        m('fcp') <= page.goals.fcp ? 'yes' : 'no',
      ]);
      rows.push([`  TBT (ms)`, m('tbt').toFixed(0), all('tbt'), '', '']);
    }
    const routeRuns = [];
    const comparisonRuns = [];
    for (let i = 0; i < (PARTS.has('routes') ? RUNS : 0); i++) {
      step(`route changes, ${CPU_SLOWDOWN}x CPU slowdown, run ${i + 1}/${RUNS}`);
      routeRuns.push(await routeRun());
      step(`the results tab with ${comparison.name}, run ${i + 1}/${RUNS}`);
      comparisonRuns.push(await routeRun(chartSteps, `http://127.0.0.1:${comparison.port}`));
    }
    (routeRuns.length ? ROUTE_STEPS : []).forEach((routeStep, index) => {
      const values = routeRuns.map((run) => run[index]);
      json.routes[routeStep.name] = values;
      const m = median(values);
      const met = routeStep.below ? m < routeStep.goal : m <= routeStep.goal;
      rows.push([
        `${routeStep.name} (ms)`,
        m.toFixed(0),
        values.map((v) => v.toFixed(0)).join(' '),
        `${routeStep.below ? '<' : '≤'} ${routeStep.goal}`,
        met ? 'yes' : 'no',
      ]);
    });
    (comparisonRuns.length ? chartSteps : []).forEach((routeStep, index) => {
      const values = comparisonRuns.map((run) => run[index]);
      json.routes[`${comparison.name}: ${routeStep.name}`] = values;
      const m = median(values);
      rows.push([
        `${comparison.name} (comparison): ${routeStep.name} (ms)`,
        m.toFixed(0),
        values.map((v) => v.toFixed(0)).join(' '),
        `≤ ${routeStep.goal}`,
        m <= routeStep.goal ? 'yes' : 'no',
      ]);
    });
  } finally {
    server.kill();
    comparisonServer?.kill();
  }
  const weight = upFrontWeight(DIST, manifest, ENTRY_SOURCES);
  const total = weight.js + weight.css;
  json.weight = { js: weight.js, css: weight.css, chunks: {} };
  rows.push([
    'up-front JS of the entry route, gzipped (KiB)',
    kib(weight.js),
    '',
    `≤ ${ENTRY_BUDGET_KIB}`,
    weight.js <= ENTRY_BUDGET_KIB * 1024 ? 'yes' : 'no',
  ]);
  rows.push([
    'up-front JS and CSS of the entry route, gzipped (KiB)',
    kib(total),
    '',
    `≤ ${ENTRY_BUDGET_KIB}`,
    total <= ENTRY_BUDGET_KIB * 1024 ? 'yes' : 'no',
  ]);
  for (const [name, source] of CHUNK_REPORT) {
    const key =
      typeof source === 'string'
        ? source
        : Object.keys(manifest).find((k) => manifest[k].name === source.name && k.endsWith('.js'));
    const bytes = key === undefined ? undefined : chunkWeight(DIST, manifest, key);
    json.weight.chunks[name] = bytes ?? null;
    rows.push([`chunk: ${name}, gzipped (KiB)`, bytes === undefined ? 'not built' : kib(bytes), '', '', '']);
  }
  for (const lib of CHART_LIBS) {
    const bytes = chunkWeight(lib.dist, readManifest(lib.dist), lib.chunk);
    json.weight.chunks[`chart view, ${lib.name}`] = bytes ?? null;
    rows.push([
      `chunk: chart view with ${lib.name} (area line and radar; preloaded while the entry page is idle), gzipped (KiB)`,
      bytes === undefined ? 'not built' : kib(bytes),
      '',
      '',
      '',
    ]);
  }
  console.log('');
  printTable(rows);
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, JSON.stringify(json, null, 2));
}

await main();
