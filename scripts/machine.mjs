// What a run needs from the machine besides node: the packages in node_modules, Debian's chromium
// and a CJK font (pages render Chinese text). Plain JavaScript, so it runs before npm ci.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const APT_PACKAGES = ['chromium', 'fonts-wqy-microhei'];
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function commandPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : '';
}

/** The browser the end-to-end tests and the benchmark drive: CHROMIUM_PATH, else one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : '';
  for (const name of BROWSER_NAMES) {
    const found = commandPath(name);
    if (found) return found;
  }
  return '';
}

/** The browser as `findChromium` finds it; with none, an error that says how to get one. */
export function requireChromium() {
  const found = findChromium();
  if (!found)
    throw new Error('No chromium found on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

function hasCjkFont() {
  const fonts = spawnSync('fc-list', [], { encoding: 'utf8' });
  return fonts.status === 0 && /wqy/i.test(fonts.stdout);
}

function run(command, args, env = {}) {
  console.log(`\n=== set-up: ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

/**
 * Installs what is missing when it can (root with apt-get; npm ci for the packages). Otherwise
 * it stops the process at once, before any other step, with the command to run.
 */
export function ensureMachine() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (missing.length) {
    const root = typeof process.getuid === 'function' && process.getuid() === 0;
    const apt = commandPath('apt-get');
    const installed =
      root &&
      apt &&
      run('apt-get', ['update', '-qq'], { DEBIAN_FRONTEND: 'noninteractive' }) &&
      run('apt-get', ['install', '-y', '-qq', ...APT_PACKAGES], { DEBIAN_FRONTEND: 'noninteractive' }) &&
      findChromium() &&
      hasCjkFont();
    if (!installed) {
      const command = `${root ? '' : 'sudo '}apt-get update && ${root ? '' : 'sudo '}apt-get install -y ${APT_PACKAGES.join(' ')}`;
      console.error(`\nMissing on this machine: ${missing.join(', ')}. Install with:\n\n  ${command}\n`);
      console.error('(or point CHROMIUM_PATH at a chromium binary), then run the command again.');
      process.exit(1);
    }
  }
  if (!existsSync('node_modules/.package-lock.json')) {
    if (!run('npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1);
  }
}
