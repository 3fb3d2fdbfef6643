/*
 * Runs the script behind npm test as a child process on a pretended bare machine and checks that
 * it stops with status 1 before the type check. Each run gets a PATH made of a new temporary
 * folder, to which a test may add a browser path or a fake apt-get. The results are read from the
 * exit status, the output and a log of calls.
 */
import { describe, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PATH with node alone: no chromium, no fontconfig, no apt-get, no shell. */
function bareMachinePath(): string {
  const bin = mkdtempSync(join(tmpdir(), 'orvessa-bare-'));
  // The folder holds a link to the running node, so child processes can still find it by name.
  symlinkSync(process.execPath, join(bin, 'node'));
  return bin;
}

describe('npm test on a machine without the browser and the font', () => {
  test('stops before any other step and names the command that installs them', () => {
    // The environment is given in full, not added to the current one, so a CHROMIUM_PATH set on
    // the real machine does not reach the script.
    const env: Record<string, string> = { PATH: bareMachinePath(), HOME: process.env.HOME ?? '/tmp' };
    const run = spawnSync(process.execPath, ['scripts/test-all.mjs'], { env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Missing on this machine: chromium, fonts-wqy-microhei');
    expect(run.stderr).toMatch(/apt-get update && (sudo )?apt-get install -y chromium fonts-wqy-microhei/);
    expect(run.stdout).not.toContain('=== type check');
  });

  test('a browser named by CHROMIUM_PATH counts; only the missing font is asked for', () => {
    // The node executable takes the place of the browser here: it is a file that exists, and the
    // message then names the font alone.
    const env: Record<string, string> = {
      PATH: bareMachinePath(),
      HOME: process.env.HOME ?? '/tmp',
      CHROMIUM_PATH: process.execPath,
    };
    const run = spawnSync(process.execPath, ['scripts/test-all.mjs'], { env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Missing on this machine: fonts-wqy-microhei.');
  });

  // Where getuid does not exist, as on Windows, the optional call gives undefined and the test is
  // skipped, as it is for a user other than root.
  test.skipIf(process.getuid?.() !== 0)('as root with apt-get it installs both itself', () => {
    const bin = bareMachinePath();
    const calls = join(bin, 'calls.log');
    symlinkSync('/bin/sh', join(bin, 'sh'));
    // The fake apt-get installs nothing and adds its arguments to the log, one line for each call.
    writeFileSync(join(bin, 'apt-get'), `#!/bin/sh\necho "$@" >> ${calls}\n`);
    chmodSync(join(bin, 'apt-get'), 0o755);
    const run = spawnSync(process.execPath, ['scripts/test-all.mjs'], {
      env: { PATH: bin, HOME: process.env.HOME ?? '/tmp' },
      encoding: 'utf8',
    });
    // The order of the lines matters: update comes before install. The empty last item comes from
    // the line break that ends the log.
    expect(readFileSync(calls, 'utf8').split('\n')).toEqual([
      'update -qq',
      'install -y -qq chromium fonts-wqy-microhei',
      '',
    ]);
    // The stand-in apt-get installed nothing: the run still stops before the checks.
    expect(run.status).toBe(1);
    expect(run.stdout).not.toContain('=== type check');
  });
});
