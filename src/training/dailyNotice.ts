/**
 * The once-a-day notice of the training lists: when every item of a list is done, the list
 * congratulates the user once per UTC day, remembered under a stored key of its own.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage/storage';
import { showModal } from '@/platform/ui';
import { utcDateKey } from './results';

export const COGNITION_NOTICE = { key: 'cognitionPromptDate', text: '恭喜您！已完成今日认知训练～' } as const;
export const MEMORY_NOTICE = { key: 'memoryPromptDate', text: '恭喜您！已完成今日记忆训练～' } as const;

/** A done flag of the server: true (or 1 / "1" / "true", as some lists send it). */
export function isDone(status: unknown): boolean {
  return status === true || status === 1 || status === '1' || status === 'true';
}

/** Every item is done; an empty list is not (nothing was trained). */
export function allDone(items: readonly { status?: unknown }[]): boolean {
  return items.length > 0 && items.every((item) => isDone(item?.status));
}

/**
 * Shows the notice when all items are done and it has not been shown on this UTC day; the key is
 * written before the dialog opens. True when it was shown.
 */
export function dailyNotice(
  items: readonly { status?: unknown }[],
  notice: { key: string; text: string },
  now: Date = new Date(),
): boolean {
  if (!allDone(items)) return false;
  const today = utcDateKey(now);
  if (getStorageSync(notice.key) === today) return false;
  setStorageSync(notice.key, today);
  void showModal({ title: '提示', content: notice.text, showCancel: true });
  return true;
}
