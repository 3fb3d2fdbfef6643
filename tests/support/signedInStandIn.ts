/**
 * A test file's set-up for app code against the stand-in: one stand-in for the whole file, the
 * app's settings pointed at it, and each test signed in as a fresh user; the settings come back
 * after every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { settings } from '@/config/settings';
import { setStorageSync } from '@/platform/storage/storage';
import { startStandIn, type RunningStandIn } from './standin';

type CreatedUser = Awaited<ReturnType<RunningStandIn['createUser']>>;

/** `signedIn` hands the file the stand-in and each test's user, before the file's own `beforeEach`. */
export function signInEachTest(signedIn: (standIn: RunningStandIn, user: CreatedUser) => void): void {
  let standIn: RunningStandIn;
  const original = { ...settings };
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    settings.domain = standIn.base;
    const user = await standIn.createUser();
    setStorageSync('Authorization', user.token);
    signedIn(standIn, user);
  });
  afterEach(() => {
    Object.assign(settings, original);
  });
}
