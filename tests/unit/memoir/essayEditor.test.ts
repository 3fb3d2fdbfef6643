// @vitest-environment jsdom
// (the sanitiser's purifier needs a full DOM: the editor holds pictures through it.)
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { currentPages, navigateBack, navigateTo, settled } from '../../../src/platform/pages/navigator';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { useUserStore } from '../../../src/store/user';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { testRoute } from '../../support/routes';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { networkIdle, toastTexts } from '../../support/toasts';

const routes: RouteRecord[] = [
  testRoute('pages/index/index', true),
  testRoute('pages/book/book'),
  pageRoute('pages/book/editor', () => import('../../../src/pages/book/editor.vue')),
];

let standIn: RunningStandIn;
let uid: number;

beforeAll(async () => {
  standIn = await startStandIn();
  // Loading the page here keeps its import out of the first case's time limit; the route's own
  // import then finds the module already loaded.
  await import('../../../src/pages/book/editor.vue');
}, 60000);
afterAll(() => standIn.close());
beforeEach(() => fakeNetwork());
// restoreAllMocks puts the real fetch back after each case. Without it the next fakeNetwork would
// keep the spy as its realFetch.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

const post = async (url: string, payload: Record<string, unknown> = {}) =>
  (await standIn.app.inject({ method: 'POST', url, payload })).json();

/** Requests the page sent, as method, path and body. */
let sent: { method: string; path: string; body: string }[] = [];
/** Paths the network holds back until released, and paths it answers with a refusal. */
const held = new Map<string, { gate: Promise<void>; arrive(): void }>();
const refused = new Map<string, string>();

/** The real network to the stand-in, seen and, where a test asks, late or refused. */
function fakeNetwork(): void {
  const realFetch = globalThis.fetch;
  sent = [];
  held.clear();
  refused.clear();
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    sent.push({ method: init?.method ?? 'GET', path: url.pathname, body: String(init?.body ?? '') });
    // The request is recorded before it waits, so a held one already counts as sent. The entry
    // stays after release, and later requests to the path pass straight through the resolved gate.
    const wait = held.get(url.pathname);
    if (wait) {
      wait.arrive();
      await wait.gate;
    }
    const message = refused.get(url.pathname);
    if (message !== undefined)
      return new Response(JSON.stringify({ code: 1, data: null, message }), {
        headers: { 'content-type': 'application/json' },
      });
    return realFetch(input, init);
  });
}

/** Requests to `path` wait until `release` is called: a server that answers late. */
function holdRequests(path: string): { release(): void; arrived: Promise<void> } {
  let release!: () => void;
  let arrive!: () => void;
  // Promise runs its callback at once, so both functions are assigned before they are stored and
  // returned. `arrived` settles when the first request to the path comes in.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  held.set(path, { gate, arrive });
  return { release, arrived };
}

/**
 * Signs in a new user with one book and one essay. The token and the domain must be stored before
 * the page opens, since its requests depend on them; storedContent counts on this essay being the
 * first of the first volume.
 */
async function essayWith(content: string): Promise<number> {
  const user = await standIn.createUser({ nickname: '王建国' });
  uid = user.uid;
  setStorageSync('Authorization', user.token);
  useUserStore().domain = standIn.base;
  await post(`/__fixture/memoir/${uid}/book`, { title: '岁月如歌', subtitle: '我的故事' });
  const { eassy_id } = await post(`/__fixture/memoir/${uid}/essays`, { title: '海边', content });
  return eassy_id;
}

const storedContent = async () =>
  (await standIn.app.inject({ method: 'GET', url: `/__fixture/memoir/${uid}` })).json().catalogue[0].list[0]
    .eaasy_content as string;

/**
 * Looks only in the top page; a sheet or dialog drawn elsewhere in the body is not found.
 */
const button = (label: string) =>
  [...topFrame().querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label,
  );
/**
 * A missing button throws, but a click on a disabled one passes silently. The waits let requests,
 * navigation and then Vue's updates finish before the caller looks.
 */
async function tap(label: string): Promise<void> {
  const found = button(label);
  if (!found) throw new Error(`no button "${label}"`);
  found.click();
  await networkIdle();
  await settled();
  await flushPromises();
}
/** The entry page, the reader over it, and the editor on top. */
async function openEditor(id: number): Promise<void> {
  await openPages(routes, '/pages/book/book');
  await navigateTo(`/pages/book/editor?id=${id}`);
  await flushPromises();
}
const editorText = () => topFrame().querySelector('.tiptap')?.textContent ?? '';

/** The editor is filled a moment after the read answers. */
async function essayShown(): Promise<void> {
  await networkIdle();
  await vi.waitFor(() => expect(button('编辑')?.disabled).toBe(false));
}

describe('saving an essay untouched', () => {
  test('keeps every picture in its text and deletes none', async () => {
    // The address is escaped as HTML demands; read back through getAttribute it has a plain "&",
    // which is why the expected text differs.
    const own = `${location.origin}/media/sea.png?w=1&amp;h=2`;
    const id = await essayWith(
      `<p>海边</p><img src="${own}"><img src="https://old-cdn.example.test/boat.png"><img src="/media/shell.png"><p>完</p>`,
    );
    await openEditor(id);
    await essayShown();
    await tap('编辑');
    await tap('完成');
    await vi.waitFor(() => expect(button('编辑')).toBeTruthy());
    await networkIdle();

    expect(sent.filter((r) => r.path === '/resource/file')).toEqual([]);
    // Content of a template is inert, so parsing the saved HTML here loads no picture.
    const saved = document.createElement('template');
    saved.innerHTML = await storedContent();
    expect([...saved.content.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      `${location.origin}/media/sea.png?w=1&h=2`,
      'https://old-cdn.example.test/boat.png',
      `${location.origin}/media/shell.png`,
    ]);
    // Nothing of another host was loaded while editing.
    const shown = [...topFrame().querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(shown.filter((src) => src.includes('old-cdn'))).toEqual([]);
  });
});

describe('while the essay is read', () => {
  test('nothing can be edited until it has answered, and then it shows the essay', async () => {
    const id = await essayWith('<p>旧的正文</p>');
    // Must be in place before the page opens, or the read could have answered already.
    const read = holdRequests('/eassy/info');
    await openEditor(id);
    await read.arrived;
    await flushPromises();
    expect(topFrame().querySelector('[role="status"]')?.textContent).toContain('加载中...');
    expect(button('编辑')?.disabled).toBe(true);
    // A click on a disabled button fires no handler, so 完成 must not appear.
    button('编辑')!.click();
    await flushPromises();
    expect(button('完成')).toBeUndefined();
    expect(topFrame().querySelector('.tiptap')?.getAttribute('contenteditable')).toBe('false');
    expect(topFrame().querySelector('textarea')?.readOnly).toBe(true);

    read.release();
    await essayShown();
    expect(editorText()).toBe('旧的正文');
    expect(topFrame().querySelector('[role="status"]')).toBeNull();
  });

  test('a read that fails says so and loads again on a tap; no save is possible meanwhile', async () => {
    const id = await essayWith('<p>正文</p>');
    refused.set('/eassy/info', '读取失败');
    await openEditor(id);
    await networkIdle();
    expect(toastTexts()).toContain('读取失败');
    expect(topFrame().textContent).toContain('成篇没有加载出来');
    expect(button('编辑')?.disabled).toBe(true);

    refused.clear();
    await tap('重新加载');
    await essayShown();
    expect(editorText()).toBe('正文');
    // `sent` covers the case from its start, so this rules out a save during the failed read as
    // well as after the reload.
    expect(sent.filter((r) => r.path === '/eassy/update/info')).toEqual([]);
  });
});

describe('deleting the essay', () => {
  test('a reply that comes after the user left does not close the page beneath', async () => {
    const id = await essayWith('<p>正文</p>');
    await openEditor(id);
    await essayShown();
    const deletion = holdRequests('/eassy/delete');
    await tap('更多操作');
    // The menu and its confirmation are looked for in the whole document, which tap does not do.
    // The case then waits for the held request to arrive instead of for an idle network, as the
    // request stays open until released.
    document.querySelectorAll<HTMLButtonElement>('button').forEach((b) => {
      if (b.textContent?.trim() === '删除') b.click();
    });
    await flushPromises();
    [...document.querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent?.trim() === '确定')!
      .click();
    await deletion.arrived;
    await navigateBack(1);
    expect(topFrame().dataset.route).toBe('pages/book/book');
    deletion.release();
    await networkIdle();
    await settled();
    // Had the late reply gone back one page as well, only the entry page would be left.
    expect(currentPages().map((p) => p.ctx.path)).toEqual(['pages/index/index', 'pages/book/book']);
  });
});
