import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { settings } from '@/config/settings';
import { useUserStore } from '@/store/user';
import { currentPages, navigateTo, reLaunch, redirectTo, settled } from '@/platform/pages/navigator';
import { setStorageSync } from '@/platform/storage/storage';
import type { RouteRecord } from '@/platform/pages/routeTypes';
import { VAULT_ROUTES, vaultDestination, vaultGuard } from '@/vault/lock';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { testRoute } from '../../support/routes';
import { deadAddress } from '../../support/replyServer';
import { networkIdle, toastTexts } from '../../support/toasts';
import { startStandIn, type RunningStandIn } from '../../support/standin';

let standIn: RunningStandIn;
let uid: number;
const original = { ...settings };

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** The vault's routes carry the lock, as in the app's table; the password pages are real. */
function vaultTable(): RouteRecord[] {
  // The spread comes first and guard last, so vaultGuard wins over a guard the test record may
  // carry.
  return [
    testRoute('pages/index/index', true),
    testRoute('pages/training/memory'),
    ...VAULT_ROUTES.map((path) => ({ ...testRoute(path), guard: vaultGuard })),
    pageRoute('pages/bank/banklogin', () => import('@/pages/bank/banklogin.vue')),
    pageRoute('pages/bank/openAccount', () => import('@/pages/bank/openAccount.vue')),
  ];
}

async function withPassword(password: string): Promise<void> {
  await standIn.app.inject({ method: 'POST', url: `/__fixture/vault/${uid}`, payload: { password } });
}

/**
 * fullPath has a leading slash and the query, while the route.path read by top() has neither, so
 * the two are compared with differently written addresses.
 */
const stack = () => currentPages().map((page) => page.fullPath);
const top = () => currentPages().at(-1)!.route.path;

beforeEach(async () => {
  settings.domain = standIn.base;
  useUserStore().domain = standIn.base;
  const user = await standIn.createUser();
  uid = user.uid;
  setStorageSync('Authorization', user.token);
  // True means locked; the test of the unlocked vault overwrites it with false.
  setStorageSync('bankLogin', true);
  await openPages(vaultTable());
});
afterEach(async () => {
  // Lets outstanding requests end while their pages and domain are still in place, so no late
  // reply reaches the next test.
  await networkIdle();
  closePages();
  Object.assign(settings, original);
});

describe('the locked vault', () => {
  test.each([
    ['opened on top', () => navigateTo('/pages/bank/addMemoryDetails?id=3')],
    ['redirected to (a route from the server)', () => redirectTo('/pages/bank/addMemoryDetails?id=3')],
    ['started on (a reload on its address)', () => reLaunch('/pages/bank/addMemoryDetails?id=3')],
  ])('a box page %s asks for the password first', async (_way, open) => {
    await withPassword('482913');
    await open();
    await settled();
    expect(top()).toBe('pages/bank/banklogin');
    // The whole target travels encoded in to: %3F and %3D keep ?id=3 part of that one value
    // instead of making id a parameter of banklogin.
    expect(stack().at(-1)).toBe('/pages/bank/banklogin?to=%2Fpages%2Fbank%2FaddMemoryDetails%3Fid%3D3');
  });

  test('without a vault password yet, the way in is the create page', async () => {
    await navigateTo('/pages/bank/strongbox');
    await settled();
    expect(stack()).toEqual(['/pages/index/index', '/pages/bank/openAccount?to=%2Fpages%2Fbank%2Fstrongbox']);
  });

  test('the right password goes on to the page the user was going to, in the password page’s place', async () => {
    await withPassword('482913');
    await navigateTo('/pages/bank/addMemoryDetails?id=3');
    await networkIdle();
    const field = topFrame().querySelector<HTMLInputElement>('input[aria-label="访问密码"]')!;
    field.value = '482913';
    // Setting value from a script fires no input event, so one is dispatched for the page to take
    // up the text.
    field.dispatchEvent(new Event('input'));
    [...topFrame().querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录')!.click();
    await networkIdle();
    await settled();
    // Two entries, not three: banklogin has been replaced, so going back from the box page leads
    // to the index page.
    expect(stack()).toEqual(['/pages/index/index', '/pages/bank/addMemoryDetails?id=3']);
  });

  test('a new password goes on to the page asked for, and the vault stays locked for the next way in', async () => {
    await navigateTo('/pages/bank/addMemory');
    await networkIdle();
    const field = topFrame().querySelector<HTMLInputElement>('input[aria-label="设置密码"]')!;
    field.value = '482913';
    field.dispatchEvent(new Event('input'));
    [...topFrame().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!.click();
    await networkIdle();
    await settled();
    expect(stack()).toEqual(['/pages/index/index', '/pages/bank/addMemory']);
    // Inside the vault the user moves freely; from outside it asks again.
    await navigateTo('/pages/bank/strongbox');
    expect(top()).toBe('pages/bank/strongbox');
    // Relaunching empties the stack down to the index page, so the next navigation comes from
    // outside. The user now has a password, which is why banklogin comes up here and not
    // openAccount.
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/bank/strongbox');
    await settled();
    expect(top()).toBe('pages/bank/banklogin');
  });

  test('only a password page’s own way in passes: another page redirecting into the vault is asked', async () => {
    await withPassword('482913');
    await navigateTo('/pages/training/memory');
    // A password page also goes on by giving up its own place in the stack, so the guard has to
    // tell the two apart by the page being left.
    await redirectTo('/pages/bank/strongbox');
    await settled();
    expect(top()).toBe('pages/bank/banklogin');
  });

  test('unlocked, every vault page opens at once', async () => {
    // This user has no password, yet openAccount does not come up: with the flag false the page
    // opens whether or not a password exists.
    setStorageSync('bankLogin', false);
    await navigateTo('/pages/bank/addMemoryDetails?id=3');
    expect(stack()).toEqual(['/pages/index/index', '/pages/bank/addMemoryDetails?id=3']);
  });

  test('when the server cannot say whether there is a password, nothing opens and the user is told', async () => {
    // Changed after the pages have opened, so the request that fails is the guard's own.
    useUserStore().domain = await deadAddress();
    await navigateTo('/pages/bank/strongbox');
    await settled();
    await expect.poll(() => toastTexts()).toContain('网络连接错误');
    expect(stack()).toEqual(['/pages/index/index']);
  });
});

test('the app’s route table locks the box list and the box pages, and nothing else', async () => {
  const { routes } = await import('@/routes');
  // Guards are compared by identity: a wrapper around vaultGuard would be absent here and turn up
  // in the second check. The order in the table counts too.
  expect(routes.filter((r) => r.guard === vaultGuard).map((r) => r.path)).toEqual([
    'pages/bank/strongbox',
    'pages/bank/addMemory',
    'pages/bank/addMemoryDetails',
  ]);
  expect(routes.filter((r) => r.guard && r.guard !== vaultGuard)).toEqual([]);
});

describe('where a password page goes on to', () => {
  // A missing or empty value falls back to the box list. A vault page is kept with its query,
  // while a page outside the vault or a full web address is not. The last row ends in a cut-off
  // escape, on which decodeURIComponent throws, and must fall back as well instead of failing.
  test.each([
    [undefined, '/pages/bank/strongbox'],
    ['', '/pages/bank/strongbox'],
    ['%2Fpages%2Fbank%2FaddMemoryDetails%3Fid%3D3', '/pages/bank/addMemoryDetails?id=3'],
    ['%2Fpages%2Fbank%2FaddMemory', '/pages/bank/addMemory'],
    ['%2Fpages%2Fchat%2FaudioChat', '/pages/bank/strongbox'],
    ['%2Fpages%2Fset%2Faccount', '/pages/bank/strongbox'],
    ['https%3A%2F%2Fevil.example.test%2Fpages%2Fbank%2Fstrongbox', '/pages/bank/strongbox'],
    ['%E0%A4%A', '/pages/bank/strongbox'],
  ])('to=%s → %s', (to, destination) => {
    expect(vaultDestination(to)).toBe(destination);
  });
});
