import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { UploadResult } from '../../../src/utils/serverTypes';

const chooseImage = vi.fn();
const uploadFile = vi.fn();
const platform = { value: 'android' as 'android' | 'ios' };
const showActionSheet = vi.fn();

vi.mock('../../../src/platform/media/pickers', () => ({
  chooseImage: (...a: unknown[]) => chooseImage(...a),
}));
vi.mock('../../../src/platform/ui', async (original) => ({
  ...(await original<typeof import('../../../src/platform/ui')>()),
  showActionSheet: (...a: unknown[]) => showActionSheet(...a),
}));
vi.mock('../../../src/utils/tools', () => ({ uploadFile: (...a: unknown[]) => uploadFile(...a) }));
vi.mock('../../../src/platform/system/system', async (original) => ({
  ...(await original<typeof import('../../../src/platform/system/system')>()),
  getSystemInfoSync: () => ({ platform: platform.value }),
}));

const { pickAndUploadPhotos, askSourceAndUploadPhotos } =
  await import('../../../src/memory/pickAndUploadPhotos');
const { picturePreview, isVideo } = await import('../../../src/memory/media');
const { toastTexts, flush } = await import('../../support/toasts');

const res = (id: number, ext = 'jpg'): UploadResult => ({ id, url: `https://m.test/${id}.${ext}`, ext });

describe('pick and upload of up to nine photos', () => {
  let ask: ReturnType<typeof vi.fn<(action: string) => Promise<boolean>>>;
  beforeEach(() => {
    chooseImage.mockReset();
    uploadFile.mockReset();
    ask = vi.fn<(action: string) => Promise<boolean>>().mockResolvedValue(true);
  });
  afterEach(() => document.querySelectorAll('.van-toast').forEach((el) => el.remove()));

  test('nine photos upload one after another; the third failing leaves eight, in order, with one toast', async () => {
    const paths = Array.from({ length: 9 }, (_, i) => `blob:p${i + 1}`);
    chooseImage.mockResolvedValue({ tempFilePaths: paths });
    let inFlight = 0;
    let most = 0;
    uploadFile.mockImplementation(async (path: string) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await flush(1);
      inFlight--;
      const n = Number(path.slice(6));
      if (n === 3) throw false;
      return res(n);
    });
    const list: UploadResult[] = [res(100)];
    await pickAndUploadPhotos({ source: 'album', iosAbility: 7, otherAbility: 6, list, notice: { ask } });
    expect(most).toBe(1);
    expect(list.map((r) => r.id)).toEqual([100, 1, 2, 4, 5, 6, 7, 8, 9]);
    expect(uploadFile.mock.calls.every(([, form]) => form.ability === 6 && form.fileType === 1)).toBe(true);
    expect(toastTexts()).toEqual(['图片上传失败']);
  });

  test.each([
    ['album', 'albumPhoto'],
    ['camera', 'cameraPhoto'],
  ] as const)(
    'on Android the %s source asks its own permission and picks from that source only',
    async (source, action) => {
      chooseImage.mockResolvedValue({ tempFilePaths: [] });
      await pickAndUploadPhotos({ source, iosAbility: 7, otherAbility: 6, list: [], notice: { ask } });
      expect(ask).toHaveBeenCalledWith(action);
      expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 9, sourceType: [source] }));
    },
  );

  test('on Android a refused permission uploads nothing', async () => {
    ask.mockResolvedValue(false);
    const list: UploadResult[] = [];
    await pickAndUploadPhotos({ source: 'album', iosAbility: 7, otherAbility: 6, list, notice: { ask } });
    expect(chooseImage).not.toHaveBeenCalled();
    expect(list).toEqual([]);
  });

  test('on iOS no permission is asked and the iOS ability is used', async () => {
    platform.value = 'ios';
    chooseImage.mockResolvedValue({ tempFilePaths: ['blob:p1'] });
    uploadFile.mockResolvedValue(res(1));
    const list: UploadResult[] = [];
    await pickAndUploadPhotos({ source: 'camera', iosAbility: 7, otherAbility: 6, list, notice: { ask } });
    platform.value = 'android';
    expect(ask).not.toHaveBeenCalled();
    expect(uploadFile).toHaveBeenCalledWith('blob:p1', { ability: 7, fileType: 1 });
    expect(list).toEqual([res(1)]);
  });

  test('a cancelled choice uploads nothing and shows nothing', async () => {
    chooseImage.mockRejectedValue(new Error('cancel'));
    await pickAndUploadPhotos({ source: 'album', iosAbility: 7, otherAbility: 6, list: [], notice: { ask } });
    expect(uploadFile).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });

  test.each([
    [0, 'camera'],
    [1, 'album'],
  ] as const)("the source sheet's entry %i picks from the %s", async (choice, source) => {
    showActionSheet.mockResolvedValue(choice);
    chooseImage.mockResolvedValue({ tempFilePaths: [] });
    await askSourceAndUploadPhotos({ iosAbility: 7, otherAbility: 6, list: [], notice: { ask } });
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['在线拍摄', '上传图片'], cancelText: '取消' });
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: [source] }));
  });

  test('a cancelled source sheet asks nothing and picks nothing', async () => {
    showActionSheet.mockResolvedValue(-1);
    await askSourceAndUploadPhotos({ iosAbility: 7, otherAbility: 6, list: [], notice: { ask } });
    expect(ask).not.toHaveBeenCalled();
    expect(chooseImage).not.toHaveBeenCalled();
  });
});

describe('media of a list', () => {
  test.each([
    ['mp4', true],
    ['MOV', true],
    ['jpg', false],
    ['', false],
  ])('ext %s is a video: %s', (ext, video) => {
    expect(isVideo({ ext })).toBe(video);
  });

  test('the preview goes over the pictures only, starting at the tapped one', () => {
    const list = [res(1), res(2, 'mp4'), res(3)];
    expect(picturePreview(list, res(3).url)).toEqual({ urls: [res(1).url, res(3).url], current: 1 });
  });

  test('an address that occurs twice starts the preview at its last occurrence', () => {
    const list = [res(1), res(2), res(1)];
    expect(picturePreview(list, res(1).url).current).toBe(2);
  });
});
