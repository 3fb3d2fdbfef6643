#!/usr/bin/env node
// Runs every check in order: type check, lint, unit and component tests, build, the entry route's
// weight budget, end-to-end tests. Ends with one line "N passed, N failed" over all test runners;
// exits non-zero on any failure. First it sets up what the machine lacks (or says how).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureMachine } from './machine.mjs';

ensureMachine();

mkdirSync('.tmp', { recursive: true });
const vitestJson = '.tmp/vitest-report.json';
const playwrightJson = '.tmp/playwright-report.json';
rmSync(vitestJson, { force: true });
rmSync(playwrightJson, { force: true });

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

let ok = true;
ok = run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
ok = run('lint', 'npx', ['eslint', '.']) && ok;
ok = run('format', 'npx', ['prettier', '--check', '.']) && ok;
ok =
  run('unit and component tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
  ]) && ok;
// The end-to-end build also carries the test pages of tests/harness.
const built = run('build', 'npx', ['vite', 'build'], { ORVESSA_HARNESS: '1' });
ok = built && ok;
if (built) {
  ok = run('weight budget', 'node', ['scripts/bundle-weight.mjs']) && ok;
  ok =
    run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
    }) && ok;
}

let passed = 0;
let failed = 0;
if (existsSync(vitestJson)) {
  const report = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}
if (existsSync(playwrightJson)) {
  const stats = JSON.parse(readFileSync(playwrightJson, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
}
if (!ok && failed === 0) failed = 1; // a check that is not a test (types, lint, build) failed
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
