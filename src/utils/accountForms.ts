/** The checks of the personal-information and feedback forms, each a message or null. */
import type { FeedbackBody, ProfileForm } from '@/types/account';

export const NICKNAME_MAX = 20;
export const FEEDBACK_MAX = 500;

/** Characters as a person counts them (an emoji is one). */
export function charCount(text: string): number {
  return [...text].length;
}

/** The first reason the profile cannot be saved, in the order the page checks them. */
export function profileProblem(form: ProfileForm): string | null {
  if (!form.avatar) return '请先选择头像哦!';
  const name = form.nickname.trim();
  if (!name) return '请先输入昵称哦!';
  if (charCount(name) > NICKNAME_MAX) return `姓名不能超过${NICKNAME_MAX}个字`;
  if (form.gender !== 1 && form.gender !== 2) return '请先选择性别哦!';
  if (!form.birthday) return '请先选择生日哦!';
  return null;
}

const MOBILE = /^1\d{10}$/;
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A phone number (mobile or landline) or an e-mail address. */
export function isContact(text: string): boolean {
  const value = text.trim();
  return MOBILE.test(value.replace(/[\s-]/g, '')) || LANDLINE.test(value) || EMAIL.test(value);
}

/** The first reason the feedback cannot be sent. */
export function feedbackProblem(form: FeedbackBody): string | null {
  const content = form.content.trim();
  if (!content) return '请先输入建议描述';
  if (charCount(content) > FEEDBACK_MAX) return `建议描述不能超过${FEEDBACK_MAX}字`;
  const contact = form.contact_info.trim();
  if (!contact) return '联系方式不能为空';
  if (!isContact(contact)) return '请输入正确的手机号或邮箱地址';
  return null;
}
