/** Shared tools: route opening, the toast, the one file upload, the image picker, formatting. */
import { getStorageSync } from '@/platform/storage/storage';
import { uploadFile as platformUpload } from '@/platform/network/http';
import { hideLoading, showLoading } from '@/platform/ui';
import { navigateTo } from '@/platform/pages/navigator';
import { chooseImage } from '@/platform/media/pickers';
import { useUserStore } from '@/store/user';
import type { ReplyEnvelope, UploadFormData, UploadResult } from '@/utils/serverTypes';
import { msg } from './msg';

/** Opens a route on top of the current page; the query goes as the caller built it. */
export function navTo(url: string): void {
  navigateTo(url).catch((error) => console.log('navTo failed', url, error));
}

function parseReply(text: string): ReplyEnvelope<UploadResult> | undefined {
  try {
    const reply = JSON.parse(text) as ReplyEnvelope<UploadResult>;
    return reply && typeof reply === 'object' ? reply : undefined;
  } catch {
    return undefined;
  }
}

/** Multipart upload of one local file; resolves with the stored file only on code 0. */
export async function uploadFile(
  filePath: string,
  formData: UploadFormData,
  showLoadingIndicator = true,
): Promise<UploadResult> {
  if (showLoadingIndicator) showLoading({ title: '请稍后', mask: true });
  const header: Record<string, string> = {};
  const authorization = getStorageSync<string>('Authorization');
  if (authorization) header.Authorization = String(authorization);
  let text: string;
  try {
    const response = await platformUpload({
      url: useUserStore().domain + '/resource/upload',
      filePath,
      name: 'file',
      formData: { ability: formData.ability, fileType: formData.fileType },
      header,
    });
    text = response.data;
  } catch (error) {
    if (showLoadingIndicator) hideLoading();
    console.log('upload failed', error);
    msg('上传失败, 请重试');
    throw false;
  }
  if (showLoadingIndicator) hideLoading();
  console.log('upload reply', text);
  const reply = parseReply(text);
  if (reply?.code === 0 && reply.data) return reply.data;
  if (reply?.code === 1) msg(reply.message, 3000);
  throw false;
}

/** Picks up to `count` images from the album or camera; false when cancelled or failed. */
export async function uploadImage(count = 1): Promise<string[] | false> {
  try {
    const { tempFilePaths } = await chooseImage({
      count,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    });
    return tempFilePaths;
  } catch {
    return false;
  }
}

/** Whole years since a "YYYY-MM-DD" birthday; "请选择生日" when none is given. */
export function ageCalculation(
  birthday: string | undefined | null,
  today = new Date(),
): number | '请选择生日' {
  if (!birthday || birthday === '0001-01-01') return '请选择生日';
  const [year, month, day] = birthday.split('-').map(Number);
  if (!Number.isFinite(year) || !Number.isFinite(month) || !Number.isFinite(day)) return '请选择生日';
  let years = today.getFullYear() - year;
  const thisMonth = today.getMonth() + 1;
  if (thisMonth < month || (thisMonth === month && today.getDate() < day)) years -= 1;
  return Math.max(0, years);
}

/** An 11-character phone number as its first 3, "*****" and its last 3 characters. */
export function maskPhoneNumber(phone: string | undefined | null): string {
  if (!phone || phone.length !== 11) return phone ?? '';
  return `${phone.slice(0, 3)}*****${phone.slice(-3)}`;
}
