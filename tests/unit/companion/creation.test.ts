import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setStorageSync } from '@/platform/storage/storage';
import { closePages, openPages, pageRoute, topFrame } from '../../support/pageShell';
import { testRoute } from '../../support/routes';
import { networkIdle } from '../../support/toasts';
import type { RunningStandIn } from '../../support/standin';
import { signInEachTest } from '../../support/signedInStandIn';

/** Files as the system's pickers hand them over; their sizes are what the picker reports. */
const picked = vi.hoisted(() => ({
  video: { tempFilePath: 'blob:training', size: 0, name: '', type: '' },
  photo: { path: 'blob:portrait', size: 0, name: '', type: '' },
  uploads: [] as { path: string; fileType: number }[],
}));
vi.mock('@/platform/media/pickers', async (original) => ({
  ...(await original<typeof import('@/platform/media/pickers')>()),
  chooseVideo: async () => ({ ...picked.video }),
  chooseImage: async () => ({ tempFilePaths: [picked.photo.path], tempFiles: [{ ...picked.photo }] }),
}));
vi.mock('@/utils/tools', async (original) => ({
  ...(await original<typeof import('@/utils/tools')>()),
  uploadFile: async (path: string, form: { fileType: number }) => {
    picked.uploads.push({ path, fileType: form.fileType });
    return { url: `https://media.example/${path.slice(5)}`, id: 1, ext: '' };
  },
}));

let standIn: RunningStandIn;
let uid = 0;

signInEachTest((running, user) => {
  standIn = running;
  uid = user.uid;
});

const ROUTES = [
  testRoute('pages/index/index', true),
  pageRoute('pages/create/index', () => import('@/pages/create/index.vue')),
];

const ADDRESSES = {
  training_video_url: 'https://media.example/t.mp4',
  authorized_video_url: 'https://media.example/a.mp4',
  full_face_image: 'https://media.example/f.jpg',
  audio_url: 'https://media.example/v.mp3',
};

/** The creation record on the stand-in: every item set, the named ones changeable. */
async function record(changeable: string[], results: Record<string, string> = {}): Promise<void> {
  const items = Object.fromEntries(
    Object.entries(ADDRESSES).map(([field, url]) => [
      field,
      { url, changeable: changeable.includes(field), result: results[field] ?? '' },
    ]),
  );
  await standIn.app.inject({
    method: 'POST',
    url: `/__fixture/companion/${uid}/creation`,
    payload: { items },
  });
}

beforeEach(async () => {
  setStorageSync('createIndex', true);
});

afterEach(() => {
  closePages();
});

async function open(query: string): Promise<void> {
  await openPages(ROUTES, `/pages/create/index${query}`);
  await networkIdle();
}

function updatesSent(fetches: { mock: { calls: unknown[][] } }): unknown[] {
  return fetches.mock.calls
    .filter((call) => String(call[0]).endsWith('/digital/profile/update'))
    .map((call) => JSON.parse(String((call[1] as RequestInit).body)));
}

describe('change mode', () => {
  test.each([
    [['full_face_image'], [{ field: 'full_face_image', value: ADDRESSES.full_face_image }]],
    [
      ['training_video_url', 'audio_url'],
      [
        { field: 'training_video_url', value: ADDRESSES.training_video_url },
        { field: 'audio_url', value: ADDRESSES.audio_url },
      ],
    ],
  ])('with %j changeable, "开始生成" sends only those, in item order', async (changeable, expected) => {
    await record(changeable);
    await open('?change=1');
    const fetches = vi.spyOn(globalThis, 'fetch');
    topFrame().querySelector<HTMLButtonElement>('.create__start')!.click();
    await networkIdle();
    const sent = updatesSent(fetches);
    fetches.mockRestore();
    expect(sent).toEqual(expected);
    expect(document.body.textContent).toContain('正在生成您的数字人');
  });

  test('a locked item has its cover and no result; a changeable one shows its result', async () => {
    await record(['authorized_video_url'], {
      authorized_video_url: '请重新录制授权视频',
      full_face_image: '已通过',
    });
    await open('?change=1');
    const item = (n: number) => topFrame().querySelector(`[data-item="${n}"]`)!;
    expect(item(2).querySelector('.create__lock')).toBeNull();
    expect(item(2).textContent).toContain('请重新录制授权视频');
    expect(item(3).querySelector('.create__lock')).not.toBeNull();
    expect(item(3).textContent).not.toContain('已通过');
  });

  test('outside change mode no result text shows', async () => {
    await record(['authorized_video_url'], { authorized_video_url: '请重新录制授权视频' });
    await open('');
    expect(topFrame().textContent).not.toContain('请重新录制授权视频');
  });
});

test('while items are missing the start button sends nothing', async () => {
  await open('');
  const fetches = vi.spyOn(globalThis, 'fetch');
  topFrame().querySelector<HTMLButtonElement>('.create__start')!.click();
  await flushPromises();
  await networkIdle();
  const posts = fetches.mock.calls.filter(([url]) => String(url).includes('/digital/profile'));
  fetches.mockRestore();
  expect(posts).toEqual([]);
});

describe('picked materials', () => {
  const GB = 1024 * 1024 * 1024;
  test.each([
    [
      'a video over 1 GB of another format',
      '添加录制视频',
      'video',
      { size: 1.5 * GB, name: 'a.mov', type: 'video/quicktime' },
    ],
    [
      'a photo over 5 MB that is not JPG or PNG',
      '添加照片',
      'photo',
      { size: 9 * 1024 * 1024, name: 'me.heic', type: 'image/heic' },
    ],
  ] as const)('%s goes to the upload: the rules are shown, not tested', async (_, add, kind, file) => {
    picked.uploads = [];
    Object.assign(picked[kind], file);
    await open('');
    topFrame().querySelector<HTMLButtonElement>(`button[aria-label="${add}"]`)!.click();
    await flushPromises();
    const sheet = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].at(-1)!;
    [...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === '上传文件')!.click();
    await flushPromises();
    await networkIdle();
    const path = kind === 'video' ? picked.video.tempFilePath : picked.photo.path;
    expect(picked.uploads).toEqual([{ path, fileType: kind === 'video' ? 2 : 1 }]);
    const item = topFrame().querySelector(`[data-item="${kind === 'video' ? 1 : 3}"]`)!;
    expect(item.innerHTML).toContain(`media.example/${path.slice(5)}`);
  });
});
