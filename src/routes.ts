/** The route table: every page of the app with its window settings, in table order. */
import type { Component } from 'vue';
import type { RouteRecord, RouteStyle } from '@/platform/pages/routeTypes';
import { VAULT_ROUTES, vaultGuard } from '@/vault/lock';

/**
 * Rows that name this constant directly all share one object, so changing a field on one route's
 * style at run time would change it for the others too. Rows that need more spread it into a new
 * object, where keys written after the spread win.
 */
const CUSTOM: RouteStyle = { navigationStyle: 'custom', title: '', bounce: 'none' };

/**
 * Each path does double duty: it is the route's name and, under src, the location of its page file
 * without the extension. It has no leading slash, and its letter case counts, as in
 * `pages/Butler/set`. Only the agreement row is written out in full instead of building on
 * `CUSTOM`.
 */
const TABLE: [string, RouteStyle][] = [
  ['pages/index/index', { ...CUSTOM, entry: true, quit: true }],
  ['pages/questionnaire/questionnaire', CUSTOM],
  ['pages/game/jieguo1', CUSTOM],
  ['pages/questionnaire/questionnaireEnd', CUSTOM],
  ['pages/questionnaire/questionnaireOpen', CUSTOM],
  ['pages/bank/szrIntroduction', CUSTOM],
  ['pages/bank/strongbox', CUSTOM],
  ['pages/bank/addMemory', CUSTOM],
  ['pages/bank/addMemoryDetails', CUSTOM],
  ['pages/bank/openAccount', CUSTOM],
  ['pages/set/account', CUSTOM],
  ['pages/Butler/set', CUSTOM],
  ['pages/Butler/cloneImage', CUSTOM],
  ['pages/Butler/cloneAudio', CUSTOM],
  ['pages/Butler/setImage', CUSTOM],
  ['pages/Butler/setAudio', CUSTOM],
  ['pages/report/result', CUSTOM],
  ['pages/index/open', CUSTOM],
  ['pages/book/set', CUSTOM],
  ['pages/create/index', CUSTOM],
  ['pages/report/report', CUSTOM],
  ['pages/bank/signature', CUSTOM],
  ['pages/bank/banklogin', CUSTOM],
  ['pages/bank/forget', CUSTOM],
  ['pages/index/feedback', CUSTOM],
  ['pages/bank/changePassword', CUSTOM],
  ['pages/bank/set', CUSTOM],
  ['pages/game/history', CUSTOM],
  ['pages/game/historyWeek', CUSTOM],
  ['pages/game/jieguo2', CUSTOM],
  ['pages/game/gameComp', CUSTOM],
  ['pages/game/gam1/g1', CUSTOM],
  ['pages/game/gam2/g1', CUSTOM],
  ['pages/game/gam2/g2', CUSTOM],
  ['pages/game/gam2/g3', CUSTOM],
  ['pages/game/gam2/g4', CUSTOM],
  ['pages/book/editor', CUSTOM],
  ['pages/book/aicp', CUSTOM],
  ['pages/book/index', CUSTOM],
  ['pages/book/book', CUSTOM],
  ['pages/book/change', CUSTOM],
  ['pages/book/bjxyan', CUSTOM],
  ['pages/vip/cloudStorage', CUSTOM],
  ['pages/memory/history', CUSTOM],
  ['pages/memory/addMemory', CUSTOM],
  ['pages/memory/addMemoryDetails', CUSTOM],
  ['pages/memory/theme', CUSTOM],
  ['pages/memory/themeDetailsList', CUSTOM],
  ['pages/memory/themeDetails', CUSTOM],
  ['pages/training/cognition', CUSTOM],
  ['pages/training/memory', CUSTOM],
  ['pages/test/cognition', CUSTOM],
  ['pages/index/login', CUSTOM],
  ['pages/report/production', CUSTOM],
  ['pages/create/recording', CUSTOM],
  ['pages/index/agreement', { navigationStyle: 'default', title: '协议', bounce: 'none' }],
  ['pages/index/album', CUSTOM],
  ['pages/chat/chat', { ...CUSTOM, softInputMode: 'adjustResize' }],
  ['pages/chat/archivesChat', { ...CUSTOM, softInputMode: 'adjustResize' }],
  ['pages/chat/editor', { ...CUSTOM, softInputMode: 'adjustResize' }],
  ['pages/chat/audioChat', CUSTOM],
  ['pages/chat/audioChatNvue', { ...CUSTOM, native: true }],
  ['pages/article/articleDetails', CUSTOM],
  ['pages/article/articleView', CUSTOM],
  ['pages/memory/memory', CUSTOM],
  ['pages/set/set', CUSTOM],
  ['pages/aboutUs/webviewUrl', CUSTOM],
  ['pages/aboutUs/guide', CUSTOM],
  ['pages/aboutUs/expertTeam', CUSTOM],
  ['pages/aboutUs/aboutUs', CUSTOM],
  ['pages/trainingrecord/trainingrecord', CUSTOM],
  ['pages/trainingrecord/trainingrecord2', CUSTOM],
  ['pages/archive/memory', CUSTOM],
];

// Every page is its own chunk, in the file at its route path.
const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

/**
 * Returns the page's loader without calling it, so building the table fetches no page chunk.
 */
function pageOf(path: string): RouteRecord['load'] {
  // The glob's keys are relative to this file and keep the extension: `pages/set/set` is looked up
  // as `./pages/set/set.vue`.
  const load = pageModules[`./${path}.vue`];
  // `routes` is built while this module is evaluated, so a row without its file fails at startup,
  // not when someone first opens that page.
  if (!load) throw new Error(`The route ${path} has no page file src/${path}.vue`);
  return load;
}

/**
 * The match is on the exact string, so a path in `VAULT_ROUTES` must be spelled as in the table to
 * get its guard. Other records have no `guard` key at all, rather than one set to undefined.
 */
export const routes: RouteRecord[] = TABLE.map(([path, style]) => ({
  path,
  style,
  load: pageOf(path),
  // The vault's pages open only through its password, whoever opens them.
  ...(VAULT_ROUTES.includes(path) ? { guard: vaultGuard } : {}),
}));

/**
 * Must equal the path of the row marked `entry: true`; nothing here checks that the two agree, so
 * change them together.
 */
export const ENTRY_ROUTE = 'pages/index/index';
export const SIGN_IN_ROUTE = 'pages/index/login';
