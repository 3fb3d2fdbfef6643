/*
 * Signs a user in, lets the app fill its storage, then has the user-information request answered
 * as signed out and compares what is left in the browser with a short allowed list. One snapshot
 * function reads the storage areas inside the page, and the checks before and after the ending
 * share it. The earlier checks matter as much as the last one: without proof that user data and
 * database records existed, an empty result would prove nothing. The scenario runs twice, once
 * with HTTP status 401 and once with status 200 and code 401 in the JSON body.
 */
import { expect, test, type Page } from '@playwright/test';
import { createUser, openSignedIn, topRoute, withTestHooks } from '../support';

interface EveryStorage {
  local: Record<string, string>;
  session: string[];
  databases: { name: string; stores: Record<string, number> }[];
  cookies: string;
  caches: string[];
}

/** Everything the app's origin keeps on the phone, read from every storage area there is. */
function readEveryStorage(page: Page): Promise<EveryStorage> {
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local[key] = localStorage.getItem(key)!;
    }
    // The test's own marker of presetStorage, not the app's.
    const session = Object.keys(sessionStorage).filter((key) => key !== '__preset');
    const databases: EveryStorage['databases'] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so the
        // snapshot triggers no upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const stores: Record<string, number> = {};
      for (const name of Array.from(db.objectStoreNames)) {
        stores[name] = await new Promise<number>((resolve) => {
          const count = db.transaction(name).objectStore(name).count();
          count.onsuccess = () => resolve(count.result);
        });
      }
      // An open connection would hold up a later deletion of this database, so each snapshot
      // closes its own.
      db.close();
      databases.push({ name: info.name, stores });
    }
    const caches = typeof window.caches === 'undefined' ? [] : await window.caches.keys();
    return { local, session, databases, cookies: document.cookie, caches };
  });
}

/**
 * Adds up the record counts of all stores in all databases: stores with 2 and 3 records give 5, no
 * databases give 0.
 */
const savedFiles = async (page: Page) =>
  (await readEveryStorage(page)).databases.reduce(
    (sum, db) => sum + Object.values(db.stores).reduce((a, b) => a + b, 0),
    0,
  );

test.describe('an ended sign-in leaves nothing of the user on the phone', () => {
  for (const ending of ['HTTP 401', 'code 401'] as const) {
    test(`${ending} from the server`, async ({ page, request }) => {
      const user = await createUser(request, {
        nickname: '王芳',
        birthday: '1956-03-08',
        hometown: '苏州',
        marital: '已婚',
      });
      // The user's own generated figure: its picture is cached on the phone.
      await request.post(`/__fixture/home/${user.uid}/figure`, { data: { fid: 3 } });
      await withTestHooks(page);
      await openSignedIn(page, user, { xzlanguage: { dialect_name: '普通话', app_key: 'k' } });
      await expect.poll(() => topRoute(page)).toBe('pages/index/index');
      await expect
        .poll(async () => Object.keys((await readEveryStorage(page)).local))
        .toEqual(expect.arrayContaining(['orvessa:userInfo', 'orvessa:uid', 'orvessa:Authorization']));
      await expect.poll(() => savedFiles(page)).toBeGreaterThan(0);
      expect((await readEveryStorage(page)).local['orvessa:userInfo']).toContain(user.mobile);

      // Registered only after the sign-in has filled the storage, so the reads before it get the
      // server's real answers.
      await page.route('**/user/info', (route) =>
        ending === 'HTTP 401'
          ? route.fulfill({ status: 401, contentType: 'text/plain', body: 'Unauthorized' })
          : route.fulfill({
              status: 200,
              json: { code: 401, data: null, message: '登录已失效，请重新登录' },
            }),
      );
      await page.evaluate(() => window.__orvessa!.reLaunch('/pages/index/index'));
      await expect.poll(() => topRoute(page)).toBe('pages/index/login');

      // The comparison is exact, so one extra key, cookie or database fails it. Polling leaves
      // time for clearing that ends after the sign-in page appears.
      await expect
        .poll(() => readEveryStorage(page))
        .toEqual({
          // What the sign-in page still reads, and the once-only guide flag of the entry page.
          local: { 'orvessa:oneLogin': 'true', 'orvessa:indexIndex': 'true' },
          session: [],
          databases: [],
          cookies: '',
          caches: [],
        });
    });
  }
});
