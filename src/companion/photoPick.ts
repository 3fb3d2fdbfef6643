/** Checks of a picked photo before it is uploaded as a companion's portrait. */

/** The largest portrait, bytes (5 MB). */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** The message for a photo the page refuses, or empty when it may be uploaded. */
export function photoProblem(file: { name: string; size: number; type: string }): string {
  if (file.size / 1024 / 1024 > 5) return '图片大小不能超过5M';
  const dot = file.name.lastIndexOf('.');
  const ext = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
  const typeOk = file.type ? /^image\/(jpeg|png)$/.test(file.type) : true;
  if ((ext && ext !== 'jpg' && ext !== 'jpeg' && ext !== 'png') || !typeOk) return '图片格式仅支持JPG、PNG';
  return '';
}
