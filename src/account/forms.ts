/** The checks of the personal-information and feedback forms, each a message or null. */
import type { FeedbackBody, ProfileForm } from '@/account/types';

/** The text area's own limit; the count beside it uses the same measure. */
export const FEEDBACK_MAX = 500;

/** Nothing but blanks is as good as nothing typed. */
function isBlank(text: string): boolean {
  return !text.trim();
}

/** The first reason the profile cannot be saved, in the order the page checks them. */
export function profileProblem(form: ProfileForm): string | null {
  if (!form.avatar) return '请先选择头像哦!';
  if (isBlank(form.nickname)) return '请先输入昵称哦!';
  if (form.gender !== 1 && form.gender !== 2) return '请先选择性别哦!';
  if (!form.birthday) return '请先选择生日哦!';
  return null;
}

/**
 * The first reason the feedback cannot be sent. Any contact will do (a WeChat id, a name with a
 * number): the texts go to the server as typed.
 */
export function feedbackProblem(form: FeedbackBody): string | null {
  if (isBlank(form.content)) return '请先输入建议描述';
  if (isBlank(form.contact_info)) return '联系方式不能为空';
  return null;
}
