/** Stored media (`UploadResult`): which are videos, and the preview over a list's pictures. */
import { previewImage } from '@/platform/media/previewImage';
import type { UploadResult } from '@/utils/serverTypes';

const VIDEO_EXTS = ['mp4', 'mov'];

/** `ext` "mp4" or "mov" marks a video; everything else is a picture. */
export function isVideo(resource: Pick<UploadResult, 'ext'>): boolean {
  return VIDEO_EXTS.includes(String(resource.ext ?? '').toLowerCase());
}

/**
 * The preview of a list's pictures (videos left out), in list order, starting at `url` (at its
 * last occurrence when it occurs twice).
 */
export function picturePreview(list: UploadResult[], url: string): { urls: string[]; current: number } {
  const urls = list.filter((item) => !isVideo(item)).map((item) => item.url);
  return { urls, current: Math.max(0, urls.lastIndexOf(url)) };
}

export function openPicturePreview(list: UploadResult[], url: string): Promise<void> {
  return previewImage(picturePreview(list, url));
}
