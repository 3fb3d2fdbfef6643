/** `pickAndUploadPhotos`: up to nine photos from one source, uploaded one after the other. */
import { getSystemInfoSync } from '@/platform/system/system';
import type { UploadResult } from '@/utils/serverTypes';
import { msg } from '../utils/msg';
import type { PermissionNotice } from '../voice/permissionTexts';
import { uploadFile } from '../utils/tools';
import { chooseImage } from '@/platform/media/pickers';
import { showActionSheet } from '@/platform/ui';

export type PhotoSource = 'album' | 'camera';

export const MAX_PHOTOS = 9;

export interface PickAndUploadOptions {
  source: PhotoSource;
  /** Upload `ability` on iOS. */
  iosAbility: number;
  /** Upload `ability` on every other platform. */
  otherAbility: number;
  /** The page's media list; each uploaded photo is appended to it as soon as it is stored. */
  list: UploadResult[];
  /** The page's permission notice (its banner shows while the system dialog is open). */
  notice: Pick<PermissionNotice, 'ask'>;
}

/**
 * On Android asks for the source's permission first (a refusal shows the dialog and stops);
 * then lets the user choose, and uploads the chosen photos in the order chosen. A rejected upload
 * toasts "图片上传失败" and the next one follows. Resolves once every upload has settled.
 */
export async function pickAndUploadPhotos(options: PickAndUploadOptions): Promise<void> {
  const { source, list, notice } = options;
  const ios = getSystemInfoSync().platform === 'ios';
  const ability = ios ? options.iosAbility : options.otherAbility;
  if (!ios) {
    const allowed = await notice.ask(source === 'camera' ? 'cameraPhoto' : 'albumPhoto');
    if (!allowed) return;
  }
  let paths: string[];
  try {
    ({ tempFilePaths: paths } = await chooseImage({
      count: MAX_PHOTOS,
      sizeType: ['original', 'compressed'],
      sourceType: [source],
    }));
  } catch {
    return;
  }
  for (const path of paths.slice(0, MAX_PHOTOS)) {
    try {
      list.push(await uploadFile(path, { ability, fileType: 1 }));
    } catch {
      msg('图片上传失败');
    }
  }
}

/** Asks "在线拍摄" or "上传图片", then picks and uploads from that source; a cancel does nothing. */
export async function askSourceAndUploadPhotos(options: Omit<PickAndUploadOptions, 'source'>): Promise<void> {
  const choice = await showActionSheet({ itemList: ['在线拍摄', '上传图片'], cancelText: '取消' });
  if (choice < 0) return;
  await pickAndUploadPhotos({ ...options, source: choice === 0 ? 'camera' : 'album' });
}
