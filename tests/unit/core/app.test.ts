/*
 * Runs the app's lifecycle hooks and checks that bankLogin is true after the start and after each
 * return to the foreground. Visibility is faked on the document, and the console log shows the
 * order of the hooks.
 */
import { describe, expect, test, vi } from 'vitest';
import { runAppLifecycle } from '../../../src/platform/pages/app';
import { appHooks } from '../../../src/App';
import { getStorageSync, setStorageSync } from '../../../src/platform/storage/storage';
import { flush } from '../../support/toasts';

function setVisibility(state: 'visible' | 'hidden'): void {
  // visibilityState has no setter, so a getter is defined on the document itself; configurable
  // lets the next call replace it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app object', () => {
  test('the first start and every return to the foreground lock the vault again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    runAppLifecycle(appHooks);
    await flush();
    expect(getStorageSync('bankLogin')).toBe(true);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['App Launch', 'App Show']);

    setStorageSync('bankLogin', false); // the vault was unlocked
    setVisibility('hidden');
    await flush();
    // Hiding leaves the flag alone, so the change to true below comes from the return.
    expect(getStorageSync('bankLogin')).toBe(false);
    setVisibility('visible');
    await flush();
    expect(getStorageSync('bankLogin')).toBe(true);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['App Launch', 'App Show', 'App Hide', 'App Show']);
    log.mockRestore();
  });
});
