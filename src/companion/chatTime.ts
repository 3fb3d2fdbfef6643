/** When a chat message carries a time label, and how the label reads. */
import type { ChatMessage } from '@/companion/chatTypes';

/** Two messages further apart than this (in seconds) are separated by a label. */
export const TIME_LABEL_GAP = 600;

const DAY_MS = 86400000;

function hasTime(message: ChatMessage | undefined): boolean {
  const time = message?.reply_time;
  return typeof time === 'number' && Number.isFinite(time);
}

export interface TimeLabelOptions {
  /** The companion chat labels only messages that have text; the archive interview labels all. */
  onlyWithText?: boolean;
}

/**
 * Whether the message at `index` of a list ordered newest first gets a label: the oldest message
 * on screen always does, as does one next to a message without a time, or one more than
 * 600 seconds after the message before it.
 */
export function shouldShowTime(
  list: readonly ChatMessage[],
  index: number,
  options: TimeLabelOptions = {},
): boolean {
  const message = list[index];
  if (!message) return false;
  if (options.onlyWithText && !message.content) return false;
  if (index === list.length - 1) return true;
  const older = list[index + 1];
  if (!hasTime(message) || !hasTime(older)) return true;
  return message.reply_time - older.reply_time > TIME_LABEL_GAP;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The label of a time in seconds, in local time on a 24-hour clock: "09:05" within 24 hours,
 * "昨天 09:05" 24 to 48 hours ago, "03-14 09:05" within 30 days of this calendar year (a time
 * slightly ahead of the clock included), "2023-03-14 09:05" otherwise; empty without a time.
 */
export function formatChatTime(seconds: number, now: number = Date.now()): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const time = new Date(seconds * 1000);
  const days = Math.floor((now - time.getTime()) / DAY_MS);
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  if (days === 0) return clock;
  if (days === 1) return `昨天 ${clock}`;
  const monthDay = `${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  if (days < 30 && time.getFullYear() === new Date(now).getFullYear()) return `${monthDay} ${clock}`;
  return `${time.getFullYear()}-${monthDay} ${clock}`;
}
