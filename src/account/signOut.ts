/**
 * Ending the signed-in state: nothing of the user stays on the phone.
 *
 *   import { signOutAndRelaunch } from '@/account/signOut';
 *   await signOutAndRelaunch();          // sign-out, account deletion, an expired sign-in
 *
 * `clearSignIn()` removes every stored key (the sign-in `Authorization`, `uid`, `userInfo`,
 * `oneAudio`, `xzlanguage`, the picture-cache records, every page's own keys) and deletes the
 * saved pictures and files, keeping only `KEPT_AFTER_SIGN_OUT`: what the sign-in page still reads
 * (`oneLogin`, so a phone that was signed in before skips the intro) and the once-only guide
 * flags, which tell nothing about the user.
 */
import { clearStorageSync, removeStorageSync } from '@/platform/storage/storage';
import { clearLocalFiles } from '@/platform/storage/files';
import { GUIDE_KEYS } from '@/platform/ui/guideKeys';
import { reLaunch } from '@/platform/pages/navigator';

export const SIGN_IN_ROUTE = '/pages/index/login';

/** Stored keys that survive sign-out: they describe the phone, not the person. */
export const KEPT_AFTER_SIGN_OUT: readonly string[] = ['oneLogin', 'workbenchSet3', ...GUIDE_KEYS];

/** Removes every stored key of the user at once (the sign-in first). */
function clearStoredKeys(): void {
  // The sign-in goes first, so that no request sent from here on carries it.
  removeStorageSync('Authorization');
  clearStorageSync(KEPT_AFTER_SIGN_OUT);
}

async function clearFiles(): Promise<void> {
  try {
    await clearLocalFiles();
  } catch (error) {
    console.log('sign-out: saved files not removed', error);
  }
}

/** Removes everything the signed-in user left on the phone; resolves once the files are gone too. */
export async function clearSignIn(): Promise<void> {
  clearStoredKeys();
  await clearFiles();
}

let running: Promise<void> | undefined;

/**
 * Clears the sign-in and replaces the whole page stack with the sign-in page; resolves when both
 * are done. The stored keys go before the relaunch starts. Calls while one is on its way join it
 * (several requests answering 401 at once relaunch once).
 */
export function signOutAndRelaunch(): Promise<void> {
  if (running) return running;
  clearStoredKeys();
  running = Promise.allSettled([reLaunch(SIGN_IN_ROUTE), clearFiles()]).then(([relaunch]) => {
    running = undefined;
    // What the pages wrote while they were unloading goes as well.
    clearStorageSync(KEPT_AFTER_SIGN_OUT);
    if (relaunch.status === 'rejected') console.log('sign-out: relaunch failed', relaunch.reason);
  });
  return running;
}
