import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { navigateBack, navigateTo, settled } from '../../../src/platform/pages/navigator';
import { setStorageSync } from '../../../src/platform/storage/storage';
import { useUserStore } from '../../../src/store/user';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import DragSortGrid from '../../../src/components/drag/DragSortGrid.vue';
import DraggableList from '../../../src/components/drag/DraggableList.vue';
import type { Chapter } from '../../../src/memoir/types';
import { testRoute } from '../../support/routes';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { startStandIn, type RunningStandIn } from '../../support/standin';
import { networkIdle, toastTexts } from '../../support/toasts';

const routes: RouteRecord[] = [
  testRoute('pages/index/index', true),
  testRoute('pages/other/page'),
  testRoute('pages/book/set'),
  testRoute('pages/book/aicp'),
  testRoute('pages/book/editor'),
  pageRoute('pages/book/book', () => import('../../../src/pages/book/book.vue')),
];

interface Stored {
  catalogue: { volume_id: number; volume_name: string; list: Chapter[] }[];
  calls: { path: string; body: Record<string, unknown> }[];
}

let standIn: RunningStandIn;
let uid: number;
let shell: VueWrapper;

// The reader and its components load once before the first case; on a busy machine that alone
// can take a good part of a case's time limit.
beforeAll(async () => {
  standIn = await startStandIn();
  await import('../../../src/pages/book/book.vue');
}, 60000);
afterAll(() => standIn.close());
// One case stops the clock; left that way, the next one could wait on timers that do not fire.
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

const post = async (url: string, payload: Record<string, unknown> = {}) =>
  (await standIn.app.inject({ method: 'POST', url, payload })).json();
const stored = async (): Promise<Stored> =>
  (await standIn.app.inject({ method: 'GET', url: `/__fixture/memoir/${uid}` })).json();
const callsTo = async (path: string) =>
  (await stored()).calls.filter((c) => c.path === path).map((c) => c.body);

/** A signed-in user whose titled book holds these volumes with these essays, in order. */
async function bookWith(volumes: [string, string[]][]): Promise<void> {
  const user = await standIn.createUser({ nickname: '王建国', gender: 1, birthday: '1948-10-01' });
  uid = user.uid;
  setStorageSync('Authorization', user.token);
  useUserStore().domain = standIn.base;
  await post(`/__fixture/memoir/${uid}/book`, { title: '岁月如歌', subtitle: '我的故事' });
  // Created one after another, since the order of creation is the order in the book. Each essay's
  // text is its title followed by 正文.
  for (const [name, essays] of volumes) {
    const { volume_id } = await post(`/__fixture/memoir/${uid}/volumes`, { name });
    for (const title of essays)
      await post(`/__fixture/memoir/${uid}/essays`, { volume_id, title, content: `<p>${title}正文</p>` });
  }
}

async function openReader(): Promise<void> {
  shell = await openPages(routes, '/pages/book/book');
  await networkIdle();
}

const frame = topFrame;
const counter = () => frame().querySelector('.reader__count')?.textContent?.trim();
const title = () => frame().querySelector('.app-header__title')?.textContent?.trim();
/**
 * The search covers the whole body by default, so sheets and dialogs are found wherever they are
 * drawn; pass a root where several buttons may carry the same label.
 */
const buttons = (root: ParentNode = document.body) => [...root.querySelectorAll<HTMLButtonElement>('button')];
const button = (label: string, root: ParentNode = document.body) =>
  buttons(root).find((b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label);
async function tap(label: string, root: ParentNode = document.body): Promise<void> {
  const found = button(label, root);
  if (!found) throw new Error(`no button "${label}"`);
  found.click();
  await networkIdle();
  await settled();
  await flushPromises();
}
const volumeRows = () =>
  [...frame().querySelectorAll('.catalog__line--volume .catalog__name')].map((el) => el.textContent?.trim());

/** Every page of the reader, by title, jumping through the catalogue. */
async function pageTitles(): Promise<string[]> {
  // Choosing a chapter can close the catalogue, so it is opened again where needed and the buttons
  // are looked up afresh for each index. The preface has no chapter button, hence the list begins
  // at page 2; a book without essays gives an empty list.
  await tap('目录');
  const chapterButtons = [...frame().querySelectorAll<HTMLButtonElement>('.catalog__chapter')];
  const titles: string[] = [];
  for (let i = 0; i < chapterButtons.length; i++) {
    if (!frame().querySelector('.catalog')) await tap('目录');
    frame().querySelectorAll<HTMLButtonElement>('.catalog__chapter')[i].click();
    await flushPromises();
    titles.push(`${counter()} ${title()}`);
  }
  return titles;
}

describe('pages follow the catalogue', () => {
  // The page count is one for the preface plus one for each essay; an empty volume adds none, so
  // volumes of two, zero and one essays make 4 pages.
  test.each([
    ['a book with a preface only', [], '1/1', []],
    [
      'only empty volumes',
      [
        ['第一卷', []],
        ['第二卷', []],
      ],
      '1/1',
      [],
    ],
    [
      'a volume without essays between two with essays',
      [
        ['童年', ['老屋', '外婆']],
        ['空卷', []],
        ['工作', ['进厂']],
      ],
      '1/4',
      ['2/4 老屋', '3/4 外婆', '4/4 进厂'],
    ],
  ] as [string, [string, string[]][], string, string[]][])('%s', async (_what, volumes, first, pages) => {
    await bookWith(volumes);
    await openReader();
    expect(counter()).toBe(first);
    expect(title()).toBe('序言');
    expect(await pageTitles()).toEqual(pages);
  });

  test('a turn changes the page when the 300 ms turn is over, and not past the last page', async () => {
    await bookWith([['童年', ['老屋']]]);
    await openReader();
    // The clock is stopped only after the reader has opened, since openReader waits for the
    // network.
    vi.useFakeTimers();
    // Only flushes promises, unlike tap, so the test alone moves the clock.
    const press = async (label: string) => {
      button(label)!.click();
      await flushPromises();
    };
    await press('下一页');
    expect(frame().querySelector('.reader__page--next')).not.toBeNull();
    // At 299 ms the counter still has the old page, and one more millisecond completes the turn.
    vi.advanceTimersByTime(299);
    await flushPromises();
    expect(counter()).toBe('1/2');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect([counter(), title()]).toEqual(['2/2', '老屋']);
    await press('下一页');
    // More than a full turn, so a turn wrongly begun on the last page would have shown by now.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(counter()).toBe('2/2');
    expect(frame().querySelector('.reader__page--next')).toBeNull();
  });

  test('an essay is shown as cleaned HTML', async () => {
    await bookWith([['童年', []]]);
    // The essay is posted by hand because bookWith writes its own text and takes no HTML.
    const [{ volume_id }] = (await stored()).catalogue;
    await post(`/__fixture/memoir/${uid}/essays`, {
      volume_id,
      title: '照片',
      content: '<p onclick="steal()">看看</p><script>x()</script>',
    });
    await openReader();
    await tap('下一页');
    // The turn runs on real time here, so the check repeats until the page has changed.
    await vi.waitFor(() => expect(counter()).toBe('2/2'));
    const text = frame().querySelector('.reader__page--current .reader__text')!;
    expect(text.textContent).toContain('看看');
    expect(text.innerHTML).not.toMatch(/onclick|script/);
  });
});

describe('reordering', () => {
  test('volumes go out in the new order, and the pages follow after the next show', async () => {
    await bookWith([
      ['童年', ['老屋']],
      ['工作', ['进厂']],
    ]);
    await openReader();
    const [childhood, work] = (await stored()).catalogue;
    await tap('目录');
    await tap('管理');
    // The event is emitted by hand with each entry wrapped in `content`, so the case tests what
    // the page does with a new order and not the dragging.
    shell
      .findComponent(DragSortGrid)
      .vm.$emit('change', [
        { content: { ...work, expanded: true } },
        { content: { ...childhood, expanded: true } },
      ]);
    await networkIdle();
    expect(await callsTo('/volume/sort')).toEqual([{ ids: `${work.volume_id},${childhood.volume_id}` }]);

    // Leaving and coming back shows the page again, which makes it take up the new order; 取消 then
    // ends the managing mode.
    await navigateTo('/pages/other/page');
    await navigateBack(1);
    await networkIdle();
    await tap('取消');
    expect(volumeRows()).toEqual(['工作', '童年']);
    expect(await pageTitles()).toEqual(['2/3 进厂', '3/3 老屋']);
  });

  test("a volume's essays go out as essay ids with the volume, and a refusal puts the shown order back", async () => {
    await bookWith([['童年', ['老屋', '外婆', '小学']]]);
    await openReader();
    const [volume] = (await stored()).catalogue;
    await tap('目录');
    await tap(`管理卷 童年`);
    const list = () => shell.findComponent(DraggableList);
    const names = () => [...frame().querySelectorAll('.drag-list__name')].map((el) => el.textContent);
    const [a, b, c] = volume.list;

    list().vm.$emit('update', [c, a, b]);
    await networkIdle();
    expect(await callsTo('/chapter/sort')).toEqual([
      { ids: [c, a, b].map((x) => x.eassy_id).join(','), volume_id: volume.volume_id },
    ]);
    expect(names()).toEqual(['小学', '老屋', '外婆']);

    await post(`/__fixture/memoir/${uid}/fail`, { path: '/chapter/sort', message: '排序失败' });
    list().vm.$emit('update', [a, b, c]);
    await networkIdle();
    expect(names()).toEqual(['小学', '老屋', '外婆']);
    expect(toastTexts()).toContain('排序失败');
  });
});

describe('catalogue changes', () => {
  test('deleting the volume that holds the current page asks first and keeps a page that exists', async () => {
    await bookWith([
      ['童年', ['老屋', '外婆']],
      ['工作', ['进厂']],
    ]);
    await openReader();
    await tap('目录');
    // Chapter buttons are numbered across volumes: index 2 is 进厂, after the two essays of 童年, and
    // with the preface it is page 4.
    frame().querySelectorAll<HTMLButtonElement>('.catalog__chapter')[2].click();
    await flushPromises();
    expect([counter(), title()]).toEqual(['4/4', '进厂']);

    await tap('目录');
    await tap('管理卷 工作');
    await tap('更多操作 工作');
    await tap('删除卷');
    expect(document.querySelector('.app-modal')?.textContent).toContain('确定删除当前数据，当前操作不可逆');
    await tap('取消', document.querySelector('.app-modal')!);
    expect((await stored()).catalogue).toHaveLength(2);

    await tap('删除卷');
    await tap('确定', document.querySelector('.app-modal')!);
    expect((await stored()).catalogue.map((v) => v.volume_name)).toEqual(['童年']);
    // Page 4 is gone with its volume, so the reader falls back to the last one left, 3 of 3.
    expect([counter(), title()]).toEqual(['3/3', '外婆']);
    expect(frame().querySelector('.catalog')?.getAttribute('aria-label')).toBe('目录');
  });

  test.each([
    ['blanks only', '   ', '请输入卷的标题', []],
    ['markup, shown as text', '<b>童年</b>', undefined, ['<b>童年</b>']],
    ['emoji', '童年🌳', undefined, ['童年🌳']],
  ])('a new volume named with %s', async (_what, name, toast, shown) => {
    await bookWith([]);
    await openReader();
    await tap('目录');
    await tap('添加卷');
    const input = document.querySelector<HTMLInputElement>('.inputpup__input')!;
    input.value = name;
    // Setting the value from a script fires no event, so the input event is sent for the component
    // to notice.
    input.dispatchEvent(new Event('input'));
    await tap('确定', document.querySelector('.inputpup')!);
    if (toast) expect(toastTexts()).toContain(toast);
    expect(volumeRows()).toEqual(shown);
    // No b element in the catalogue shows the name was put in as text and not as HTML.
    expect(frame().querySelector('.catalog b')).toBeNull();
  });

  test('removing an essay from its volume asks first, and the essay itself stays', async () => {
    await bookWith([['童年', ['老屋', '外婆']]]);
    await openReader();
    await tap('目录');
    await tap('管理卷 童年');
    await tap('从当前卷中移除《老屋》');
    expect(document.body.textContent).toContain('确定从当前卷中移除该篇');
    // The last sheet in the document is taken as the confirmation, since other sheets may be open
    // beneath it.
    await tap('确定', [...document.querySelectorAll('.book-sheet')].at(-1)!);
    const [volume] = (await stored()).catalogue;
    expect(volume.list.map((c) => c.eassy_name)).toEqual(['外婆']);
    expect(counter()).toBe('1/2');
  });
});
