#!/usr/bin/env node
// Measures page turns in the memoir reader: ten turns by the next-page arrow on a phone-sized
// screen with the CPU slowed down 4x, recording long tasks and frames while they run.
//
//   ORVESSA_HARNESS=1 npx vite build && node scripts/bench-reader.mjs [--port 4465] [--turns 10]
//
// Prints the figures as JSON: long tasks (count, longest), frames drawn, frames dropped (a frame
// gap over 1.5 frames counts the frames it missed) and the longest gap between two frames.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { requireChromium } from './machine.mjs';

const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const port = arg('port', 4465);
const turns = arg('turns', 10);
const base = `http://127.0.0.1:${port}`;

async function waitForServer() {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/__fixture/settings`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the stand-in did not start');
}

async function post(path, data) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

const paragraph = '那一年的夏天，院子里的梧桐树长得很高，蝉声从早到晚不停。'.repeat(
  Number(process.env.BENCH_REPEAT ?? 6),
);
// tsx itself (not through npx), so that stopping it stops the server.
const server = spawn('node_modules/.bin/tsx', ['devserver/main.ts'], {
  // The benchmark makes its user and book through the test interface.
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_FIXTURES: '1' },
  stdio: 'ignore',
});

try {
  await waitForServer();
  const user = await post('/__fixture/users', { nickname: '测试', gender: 1, birthday: '1950-01-01' });
  await post(`/__fixture/memoir/${user.uid}/book`, {
    title: '岁月如歌',
    subtitle: '测速',
    preface: `<p>${paragraph}</p>`,
  });
  const { volume_id } = await post(`/__fixture/memoir/${user.uid}/volumes`, { name: '第一卷' });
  for (let i = 1; i <= turns; i++)
    await post(`/__fixture/memoir/${user.uid}/essays`, {
      volume_id,
      title: `第${i}篇`,
      content: Array.from({ length: 8 }, () => `<p>${paragraph}</p>`).join(''),
    });

  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: base,
  });
  await context.addInitScript(
    ({ token, uid }) => {
      localStorage.setItem('orvessa:Authorization', JSON.stringify(token));
      localStorage.setItem('orvessa:uid', JSON.stringify(uid));
      localStorage.setItem('orvessa:oneLogin', JSON.stringify(true));
      localStorage.setItem('orvessa:indexIndex', JSON.stringify(true));
      window.ORVESSA_SETTINGS = { testHooks: true };
    },
    { token: user.token, uid: user.uid },
  );
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => !!window.__orvessa);
  await page.evaluate(() => window.__orvessa.navigateTo('/pages/book/book'));
  const counter = page.locator('.page-frame:visible .reader__count').last();
  await counter.waitFor();
  await page.waitForFunction(
    (n) => document.querySelector('.page-frame:last-child .reader__count')?.textContent === `1/${n + 1}`,
    turns,
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const bench = { at: [], longTasks: [], frames: [], marks: [], running: true };
    window.__bench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.at.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    const frame = (time) => {
      bench.frames.push(time);
      if (bench.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    document.addEventListener(
      'click',
      () => bench.marks.push(['click', Math.round(performance.now())]),
      true,
    );
  });

  // Taps through the browser's input layer at the arrow's place, so that no test-driver code runs
  // in the page between the turns.
  const box = await page
    .locator('.page-frame:visible')
    .last()
    .getByRole('button', { name: '下一页' })
    .boundingBox();
  const tap = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const point = [{ x: tap.x, y: tap.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  for (let i = 1; i <= turns; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('.reader__count')].at(-1)?.textContent === text &&
        !document.querySelector('.reader__page--next'),
      `${i + 1}/${turns + 1}`,
      { polling: 100 },
    );
  }

  const result = await page.evaluate(() => {
    const bench = window.__bench;
    bench.running = false;
    // Only what happens from the first tap on counts.
    const start = bench.marks.find((mark) => mark[0] === 'click')?.[1] ?? 0;
    bench.frames = bench.frames.filter((time) => time >= start);
    bench.longTasks = bench.at.filter(([at]) => at + 1 >= start).map(([, duration]) => duration);
    const gaps = bench.frames.slice(1).map((t, i) => t - bench.frames[i]);
    const frame = 1000 / 60;
    return {
      longTasks: bench.longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...bench.longTasks)),
      frames: bench.frames.length,
      droppedFrames: gaps.reduce(
        (sum, gap) => sum + (gap > frame * 1.5 ? Math.round(gap / frame) - 1 : 0),
        0,
      ),
      longestFrameGapMs: Math.round(Math.max(0, ...gaps)),
      spanMs: Math.round(bench.frames.at(-1) - bench.frames[0]),
    };
  });
  console.log(JSON.stringify({ turns, cpuSlowdown: 4, ...result }, null, 2));
  await browser.close();
} finally {
  server.kill('SIGTERM');
}
