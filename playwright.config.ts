import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { requireChromium } from './scripts/machine.mjs';

/**
 * With the default, the app is on 4391, the hosted pages on 4392 and results in
 * .tmp/test-results-4391. Runs side by side need ports at least two apart.
 */
const port = Number(process.env.E2E_PORT ?? 4391);
/** The stand-in serves the hosted pages on an origin of their own, the next port. */
const hostedPort = port + 1;
/**
 * Absolute path, resolved from this config's own location; Chromium plays the file as the
 * microphone's input.
 */
const fakeAudio = fileURLToPath(new URL('./tests/fixtures/speech.wav', import.meta.url));

/**
 * The projects differ only in user agent, so the iPhone one still runs on Chromium's engine.
 */
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Redmi Note 12 Build/TKQ1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';

/**
 * The server's own variables come after `process.env`, so they win over the shell's.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60000,
  expect: { timeout: 10000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: `.tmp/test-results-${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      // Debian's chromium (or CHROMIUM_PATH); a downloaded browser is never used.
      executablePath: requireChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-audio-capture=${fakeAudio}`,
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [
    { name: 'android', use: { userAgent: ANDROID_UA } },
    { name: 'iphone', use: { userAgent: IPHONE_UA } },
  ],
  webServer: {
    command: 'npx tsx devserver/main.ts',
    // A fixture route: ready means the stand-in answers with the tests' interface turned on.
    url: `http://127.0.0.1:${port}/__fixture/settings`,
    env: {
      ...process.env,
      PORT: String(port),
      H5_PORT: String(hostedPort),
      HOST: '127.0.0.1',
      STANDIN_FIXTURES: '1',
    } as Record<string, string>,
    reuseExistingServer: false,
    timeout: 60000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
