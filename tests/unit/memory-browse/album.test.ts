import { afterEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { RouteRecord } from '../../../src/platform/pages/routeTypes';
import { albumOf } from '../../../devserver/routes/memoryBrowse';
import type { MemoryEntry } from '../../../devserver/state/memories';
import { testRoute } from '../../support/routes';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';

// The album's requests, answered by each test in the order it chooses.
const pending: { query: Record<string, unknown>; answer(data: unknown, code?: number): void }[] = [];
// Vitest moves this call above the imports, so the page gets the replacement when it is loaded.
// The factory touches pending only when a request is made, by which time the array exists.
vi.mock('../../../src/utils/request', () => ({
  isOk: (reply: { code?: number } | false) => !!reply && reply.code === 0,
  request: (_path: string, _method: string, query: Record<string, unknown>) =>
    new Promise((resolve) =>
      pending.push({ query, answer: (data, code = 0) => resolve({ code, data, message: '' }) }),
    ),
}));

const routes: RouteRecord[] = [
  testRoute('pages/index/index', true),
  pageRoute('pages/index/album', () => import('../../../src/pages/index/album.vue')),
];

afterEach(() => {
  closePages();
  // The replaced request function pushes into this same array, so it is emptied in place.
  pending.length = 0;
});

/**
 * Builds an entry from the extensions of its media. The addresses carry the entry's id and the
 * position, so entry 2 with ['jpg', 'mp4'] gives /media/2-0.jpg and /media/2-1.mp4 and the
 * expected lists show where each file came from.
 */
const entry = (
  id: number,
  did: number,
  record_date: string,
  media: string[],
  create_time = id,
): MemoryEntry => ({
  id,
  did,
  record_date,
  create_time,
  tid: 1,
  summary_title: '',
  summary_content: '',
  content: '',
  audio_url: '',
  extra: {},
  resources: media.map((ext, i) => ({ id: id * 10 + i, ext, url: `/media/${id}-${i}.${ext}` })),
});

describe('the album of the stand-in', () => {
  test('groups the media by recorded day across months and years, newest day first, in entry order', () => {
    // Entries 1 and 4 share a day but are not neighbours, so grouping cannot rely on adjacent
    // entries. Entry 3 has no media and must not leave an empty day.
    const album = albumOf([
      entry(1, 0, '2026-11-30', ['png']),
      entry(2, 0, '2027-01-01', ['jpg', 'mp4']),
      entry(3, 0, '2026-12-01', []),
      entry(4, 0, '2026-11-30', ['mov']),
      entry(5, 0, '2026-12-31', ['png']),
    ]);
    expect(album?.map((day) => [day.record_date, day.album_info.map((m) => m.resource_url)])).toEqual([
      ['2027-01-01', ['/media/2-0.jpg', '/media/2-1.mp4']],
      ['2026-12-31', ['/media/5-0.png']],
      ['2026-11-30', ['/media/1-0.png', '/media/4-0.mov']],
    ]);
  });

  // Null and an empty list are different answers: the page shows its empty text for null alone.
  test('has nothing (null) when no entry holds media', () => {
    expect(albumOf([entry(1, 0, '2026-11-30', [])])).toBeNull();
    expect(albumOf([])).toBeNull();
  });
});

describe('the album page', () => {
  const dates = () => [...topFrame().querySelectorAll('.album__date')].map((el) => el.textContent);
  const empty = () => topFrame().textContent?.includes('暂时无内容');
  const tab = (label: string) =>
    [...topFrame().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
      (b) => b.textContent?.trim() === label,
    )!;
  const day = (record_date: string) => ({
    record_date,
    album_info: [{ id: 1, ext: 'png', resource_url: `/media/${record_date}.png` }],
  });

  test('each tab keeps its own days whatever order the replies come in', async () => {
    await openPages(routes, '/pages/index/album');
    expect(pending.map((p) => p.query)).toEqual([{ album_type: 0 }]);
    tab('念念不忘').click();
    tab('我的日记').click();
    await flushPromises();
    // Going back to the first tab asks again, so two requests for type 0 are open at once with the
    // one for type 1 between them.
    expect(pending.map((p) => p.query.album_type)).toEqual([0, 1, 0]);

    // The replies arrive in reverse order. The one for type 1 comes while the other tab is shown,
    // and must be stored for its own tab without replacing the days on screen.
    pending[2].answer([day('2027-01-01')]);
    pending[1].answer([day('2026-05-05')]);
    pending[0].answer([day('2027-01-01')]);
    await flushPromises();
    expect(dates()).toEqual(['2027-01-01']);
    // No further reply is given after this click, so the day that appears can only come from the
    // earlier one.
    tab('念念不忘').click();
    await flushPromises();
    expect(dates()).toEqual(['2026-05-05']);
  });

  // Undefined means that no reply is sent. Null with code 0 means there is no data, while null
  // with code 1 is a refusal and must not be presented as an empty album.
  test.each([
    ['before the first reply', undefined, 0, false],
    ['after an empty list', [], 0, false],
    ['after no data at all', null, 0, true],
    ['after a refusal', null, 1, false],
  ])('%s it shows no days, and the empty text only for no data', async (_what, data, code, shown) => {
    await openPages(routes, '/pages/index/album');
    if (data !== undefined) pending[0].answer(data, code);
    await flushPromises();
    expect(dates()).toEqual([]);
    expect(empty()).toBe(shown);
  });
});
