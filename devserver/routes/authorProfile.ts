/** "/user/maintain": the memoir author's profile, one field per request, checked before it is kept. */
import type { Area } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok } from '../core/envelope';
import { ownEntry } from '../core/ownEntry';

/**
 * Returns the text to keep, or undefined to refuse. An empty string is an accepted value, so
 * callers must compare with undefined and not test for truthiness.
 */
type Check = (value: unknown) => string | undefined;

/**
 * Accepts a number or its text and returns normalised text: both 2 and "2" give "2".
 */
const oneOf =
  (...allowed: number[]): Check =>
  (value) =>
    allowed.includes(Number(value)) ? String(Number(value)) : undefined;

/**
 * Spreading counts code points, so an emoji that takes two UTF-16 units counts as one. Empty text
 * passes.
 */
const text =
  (max: number): Check =>
  (value) =>
    typeof value === 'string' && [...value].length <= max ? value : undefined;

function birthday(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date rolls impossible days over: "2023-2-31" lands in March, so the month no longer matches
  // and the value is refused. Today passes, because the date is built at local midnight.
  if (date.getMonth() !== Number(match[2]) - 1 || date.getTime() > Date.now()) return undefined;
  return value;
}

/**
 * Up to three different whole numbers from 1 to 8, joined by commas: "1,3,8" passes, while "1,1"
 * and "1,2,3,4" are refused. An empty string clears the choice.
 */
function purpose(value: unknown): string | undefined {
  if (value === '') return '';
  if (typeof value !== 'string') return undefined;
  const numbers = value.split(',').map(Number);
  const valid = numbers.every((n) => Number.isInteger(n) && n >= 1 && n <= 8);
  return valid && numbers.length <= 3 && new Set(numbers).size === numbers.length ? value : undefined;
}

/**
 * The request names the field, so this table also limits which user properties the route can
 * write.
 */
const FIELDS: Record<string, { key: keyof DemoUser; check: Check }> = {
  avatar: { key: 'avatar', check: (v) => (typeof v === 'string' && /^https?:\/\//.test(v) ? v : undefined) },
  nickname: { key: 'nickname', check: text(12) },
  gender: { key: 'gender', check: oneOf(1, 2) },
  birthday: { key: 'birthday', check: birthday },
  hometown: { key: 'hometown', check: text(60) },
  marital: { key: 'marital', check: oneOf(1, 2, 3, 4) },
  fertility: { key: 'fertility', check: oneOf(1, 2) },
  purpose: { key: 'purpose', check: purpose },
};

export const authorProfileArea: Area = {
  name: 'authorProfile',
  register(app, ctx) {
    app.post<{ Body: { field?: string; value?: unknown } | undefined }>(
      '/user/maintain',
      async (request, reply) => {
        const user = ctx.auth(request, reply);
        if (!user) return reply;
        const field = ownEntry(FIELDS, String(request.body?.field ?? ''));
        if (!field) return fail(1, '不支持修改该信息');
        const value = field.check(request.body?.value);
        if (value === undefined) return fail(1, '填写的内容不正确');
        const record = user as unknown as Record<string, unknown>;
        // Checks return text, but gender is stored as a number, as `/user/update/profile` also
        // does. `marital` and `fertility` stay text.
        record[field.key] = field.key === 'gender' ? Number(value) : value;
        return ok(null, '修改成功');
      },
    );
  },
};
