/**
 * The user's own account: account deletion, storage use and feedback (profile edits are the
 * questionnaire area's "/user/update/profile").
 *
 * Storage use is computed from the files the user uploaded; deleting the account removes the
 * user with every upload, so the next sign-in with that number starts a new account.
 */
import type { Area, ServerContext } from '../core/context';
import type { DemoUser } from '../core/users';
import { fail, ok } from '../core/envelope';
import { forceFailure, signedInUnlessForced, type FailureTable } from '../core/forcedFailures';
import { unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { QUOTA_BYTES, forgetUpload, uploadsOf, usedBytes } from '../state/uploads';
/**
 * Counted in characters as the user sees most of them, code points rather than UTF-16 units.
 */
const FEEDBACK_MAX = 500;

/**
 * fileType links an upload record to its row; the order here is the order of the rows in the usage
 * reply.
 */
const CATEGORIES: { fileType: number; name: string; icon: string; color: string }[] = [
  { fileType: 1, name: '图片', icon: 'storage-image.svg', color: '#e8f0ff' },
  { fileType: 2, name: '视频', icon: 'storage-video.svg', color: '#fff1e6' },
  { fileType: 3, name: '音频', icon: 'storage-audio.svg', color: '#e9f8ef' },
  { fileType: 4, name: '其他', icon: 'storage-other.svg', color: '#f1edff' },
];

export interface FeedbackRecord {
  content: string;
  contact_info: string;
  create_time: string;
}

/**
 * Held per user through the users store; the feedback route and the fixture routes work on this
 * same state.
 */
interface AccountState {
  feedback: FeedbackRecord[];
  /** Paths told by the fixture to answer with a failure code. */
  failing: FailureTable;
}

/**
 * The factory supplies the starting state: no feedback and no forced failures.
 */
function accountOf(ctx: ServerContext, user: DemoUser): AccountState {
  return ctx.users.area<AccountState>(user, 'account', () => ({ feedback: [], failing: {} }));
}

/** "12.5MB"-style text: the server formats sizes for the app. */
export function formatBytes(bytes: number): { number: string; unit: string } {
  // Divides by 1024 until the value drops below it or TB is reached: 1536 bytes become "1.5" and
  // "KB". Whole bytes are printed as they are, larger units with at most two decimals and no
  // trailing zeros.
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  const number = unit === 0 ? String(value) : String(Math.round(value * 100) / 100);
  return { number, unit: units[unit] };
}

function sizeText(bytes: number): string {
  const { number, unit } = formatBytes(bytes);
  return number + unit;
}

/**
 * Numbers are accepted as well, so a phone number sent as a JSON number is kept as text. A missing
 * body, a missing field or another type gives an empty string, which the callers refuse as blank.
 */
function text(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Local server time as "YYYY-MM-DD hh:mm:ss"; getMonth counts from 0, hence the + 1.
 */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export const accountArea: Area = {
  name: 'account',
  register(app, ctx) {
    /** The signed-in user, unless the fixture told this path to fail (then the reply is sent). */
    const signedIn = signedInUnlessForced(ctx, (user) => accountOf(ctx, user).failing);

    app.delete('/user/delete', async (request, reply) => {
      const user = signedIn(request, reply);
      // The failure reply has already been sent at this point; returning reply tells Fastify not
      // to send another.
      if (!user) return reply;
      // Uploads go before the user does. Each record is forgotten first, and a failing unlink is
      // swallowed, so one missing file cannot stop the rest or keep the account alive.
      for (const record of uploadsOf(user.id)) {
        forgetUpload(record.id);
        try {
          unlinkSync(join(ctx.settings.uploadDir, record.name));
        } catch {
          // already gone
        }
      }
      ctx.users.remove(user.id);
      return ok(null, '注销成功');
    });

    app.get('/resource/usage', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const uploads = uploadsOf(user.id);
      const used = usedBytes(user.id);
      const { number, unit } = formatBytes(used);
      const asset = `${ctx.baseUrl(request)}/fixed/static/account/`;
      return ok({
        user_usage_number: number,
        user_usage_unit: unit,
        user_owned_format: sizeText(QUOTA_BYTES),
        use_percent: Math.min(100, Math.round((used / QUOTA_BYTES) * 10000) / 100),
        usage_amount: CATEGORIES.map((category) => {
          // Sums this category's files; the result 0 is sent as an empty text instead of "0B".
          const bytes = uploads
            .filter((record) => record.fileType === category.fileType)
            .reduce((sum, record) => sum + record.size, 0);
          return {
            file_type: category.name,
            icon: asset + category.icon,
            background_color: category.color,
            formatted_size: bytes ? sizeText(bytes) : '',
          };
        }),
      });
    });

    app.post('/leave/add', async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      // Kept as sent: only a blank text is refused.
      const content = text(request.body, 'content');
      // Read as text like the content, and also stored untrimmed.
      const contact = text(request.body, 'contact_info');
      if (!content.trim()) return fail(1, '请先输入建议描述');
      // Spreading the string counts an emoji such as a smiley as one character, where length would
      // count two.
      if ([...content].length > FEEDBACK_MAX) return fail(1, `建议描述不能超过${FEEDBACK_MAX}字`);
      if (!contact.trim()) return fail(1, '联系方式不能为空');
      // Reached only when both texts have passed the checks, so no blank record is stored.
      accountOf(ctx, user).feedback.push({ content, contact_info: contact, create_time: now() });
      return ok(null, '提交成功，感谢您的反馈');
    });

    // Returns the raw list without the usual envelope, finding the user by the id in the path
    // instead of by sign-in.
    app.get<{ Params: { uid: string } }>('/__fixture/account/:uid/feedback', async (request, reply) => {
      const user = ctx.users.byId(Number(request.params.uid));
      if (!user) return reply.code(404).send({ error: 'no such user' });
      return accountOf(ctx, user).feedback;
    });

    app.post<{ Params: { uid: string }; Body: { path?: string; code?: number; message?: string } }>(
      '/__fixture/account/:uid/fail',
      async (request, reply) => {
        const user = ctx.users.byId(Number(request.params.uid));
        if (!user) return reply.code(404).send({ error: 'no such user' });
        // Defaults fill in whatever the body leaves out: code 1 and a general failure text.
        const { path = '', code = 1, message = '操作失败，请稍后重试' } = request.body ?? {};
        // Writes into the table that signedIn consults, so the next request to that path by this
        // user gets the chosen code and message.
        return forceFailure(accountOf(ctx, user).failing, path, code, message);
      },
    );
  },
};
