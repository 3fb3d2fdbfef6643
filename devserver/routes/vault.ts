/**
 * The stand-in's private vault: the vault password (set, verify with a limit on wrong tries,
 * reset and change after an SMS code) and the user's memory boxes, readable only by their owner.
 */
import type { Area } from '../core/context';
import { fail, ok } from '../core/envelope';
import { CODE_MESSAGES } from '../core/smsCodes';
import type { DemoUser } from '../core/users';
import type { ServerContext } from '../core/context';
import { uploadById } from '../state/uploads';
import {
  MAX_WRONG_TRIES,
  PROOF_MS,
  checkPassword,
  isSixDigits,
  newVaultState,
  setPassword,
  type MemoryBoxRecord,
  type SmsEvent,
  type VaultState,
} from '../state/vault';

/**
 * Counted in code points, not UTF-16 units; the message in checkBox repeats the number and must
 * change with it.
 */
const TITLE_MAX = 12;
/**
 * The SmsEvent type does not exist at run time, so this list is what request values are checked
 * against.
 */
const SMS_EVENTS: SmsEvent[] = ['forget', 'reset'];

/** What a vault code is for: this user's reset ("forget") or change ("reset"). */
const codePurpose = (user: DemoUser, event: SmsEvent) => `vault:${user.id}:${event}`;

/** What is wrong with a vault code's request: an unknown event, or a mobile not the user's. */
function codeRequestProblem(user: DemoUser, body: Record<string, unknown>): string | undefined {
  // The cast merely satisfies includes; body.event may still be anything here. Callers cast it
  // too, so they must run this check before using the event.
  if (!SMS_EVENTS.includes(body.event as SmsEvent)) return '参数错误';
  if (String(body.mobile ?? '') !== user.mobile) return '手机号不正确';
  return undefined;
}

/**
 * Password, proofs and boxes share this one object. The routes change it in place and do not write
 * it back, so area has to return the same object for a user each time.
 */
function vaultOf(ctx: ServerContext, user: DemoUser): VaultState {
  return ctx.users.area(user, 'vault', newVaultState);
}

/**
 * Local time as "YYYY-MM-DD HH:MM:SS". getMonth() counts from 0, hence the + 1: January gives 0
 * and is written "01".
 */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

/**
 * Reads "3, 7" as [3, 7]. No value at all means no attachments and gives an empty list, while
 * undefined marks bad input: "3,,7" fails because its empty part turns into 0. Duplicates are
 * kept.
 */
function parseIds(text: unknown): number[] | undefined {
  if (text === undefined || text === null || text === '') return [];
  if (typeof text !== 'string') return undefined;
  const ids = text.split(',').map((part) => Number(part.trim()));
  return ids.every((id) => Number.isInteger(id) && id > 0) ? ids : undefined;
}

function boxDetail(user: DemoUser, box: MemoryBoxRecord) {
  return {
    id: box.id,
    title: box.title,
    content: box.content,
    create_time: box.create_time,
    resource_ids: box.resource_ids.join(','),
    resourceList: box.resource_ids.flatMap((id) => {
      // An id whose upload is not found for this user is dropped from resourceList, though it
      // still appears in resource_ids.
      const upload = uploadById(user.id, id);
      return upload ? [{ id: upload.id, url: upload.url }] : [];
    }),
  };
}

type Body = Record<string, unknown> | undefined;

/**
 * One counter serves all users, so a box id is not repeated between vaults until reset.
 */
let nextBoxId = 1;

export const vaultArea: Area = {
  name: 'vault',
  reset() {
    nextBoxId = 1;
  },
  register(app, ctx) {
    // Wraps a handler so that it runs only with a user from ctx.auth and a body object. GET routes
    // get the query as their body, so their values arrive as text; the others may get any JSON
    // type. A request without a body gives {}, which lets the handlers' own checks answer instead
    // of a property access throwing.
    const signedIn =
      (handler: (user: DemoUser, body: Record<string, unknown>) => unknown) =>
      async (request: Parameters<ServerContext['auth']>[0], reply: Parameters<ServerContext['auth']>[1]) => {
        const user = ctx.auth(request, reply);
        if (!user) return reply;
        const body = (request.method === 'GET' ? request.query : request.body) as Body;
        return handler(user, body ?? {});
      };

    app.get(
      '/private/exists',
      signedIn((user) => ok({ exists: !!vaultOf(ctx, user).hash })),
    );

    app.post(
      '/private/generate',
      signedIn((user, body) => {
        const vault = vaultOf(ctx, user);
        // This route sets a first password only. Replacing one goes through setByProof, which asks
        // for a verified SMS code.
        if (vault.hash) return fail(1, '保险箱密码已设置');
        if (!isSixDigits(body.passwd)) return fail(1, '请输入6位数字密码');
        setPassword(vault, body.passwd);
        return ok(null, '设置成功');
      }),
    );

    app.post(
      '/private/verify/auth',
      signedIn((user, body) => {
        const vault = vaultOf(ctx, user);
        if (!vault.hash) return fail(1, '请先设置保险箱密码');
        // Wrong and locked verdicts still answer with ok; the client has to read "exists" to learn
        // whether the password was accepted.
        const verdict = checkPassword(vault, String(body.account_passwd ?? ''));
        if (verdict === 'right') return ok({ exists: true, tips_content: '' });
        if (verdict === 'locked')
          return ok({ exists: false, tips_content: '密码错误次数过多，请10分钟后再试' });
        // Read after checkPassword has run, so the number shown follows from the count that call
        // leaves behind.
        const left = MAX_WRONG_TRIES - vault.wrongTries;
        return ok({ exists: false, tips_content: `密码错误，还可以尝试${left}次` });
      }),
    );

    app.post(
      '/private/generate/sms',
      signedIn((user, body) => {
        const event = body.event as SmsEvent;
        const problem = codeRequestProblem(user, body);
        if (problem) return fail(1, problem);
        // The purpose ties the code to user and event: one issued under "vault:7:forget" is looked
        // up under that same key in "/private/verify/opencode", not under "vault:7:reset".
        ctx.smsCodes.issue(codePurpose(user, event), ctx.settings.smsCode);
        return ok(null, '验证码已发送');
      }),
    );

    app.post(
      '/private/verify/opencode',
      signedIn((user, body) => {
        const vault = vaultOf(ctx, user);
        const event = body.event as SmsEvent;
        const problem = codeRequestProblem(user, body);
        if (problem) return fail(1, problem);
        const verdict = ctx.smsCodes.check(codePurpose(user, event), String(body.code ?? ''));
        if (verdict !== 'right') return fail(1, CODE_MESSAGES[verdict]);
        // The window of PROOF_MS starts when the code is verified, not when it was sent, and is
        // kept apart for each event.
        vault.proofUntil[event] = Date.now() + PROOF_MS;
        return ok(null, '验证成功');
      }),
    );

    /** A reset or change goes through only after this user's SMS code was verified for it. */
    const hasProof = (vault: VaultState, event: SmsEvent): boolean => {
      // An event without a proof counts as expiring at 0, long past, so the comparison fails for
      // it.
      const until = vault.proofUntil[event] ?? 0;
      return until > Date.now();
    };

    /**
     * The new password of a reset ("forget") or a change ("reset"): set only under that event's
     * fresh SMS proof, which it uses up. A change sends the password twice, and both must agree.
     */
    const setByProof = (user: DemoUser, body: Record<string, unknown>, event: SmsEvent, done: string) => {
      // The order matters: a malformed or mismatched password returns before the proof is deleted,
      // so the user can correct it within the same window without a new code. Once the password is
      // set the proof goes, and a second change needs another code.
      const vault = vaultOf(ctx, user);
      if (!hasProof(vault, event)) return fail(1, '请先验证手机号');
      if (!isSixDigits(body.account_passwd)) return fail(1, '请输入6位数字密码');
      if (event === 'reset' && body.account_passwd !== body.confirm_password)
        return fail(1, '两次密码不一致');
      setPassword(vault, body.account_passwd);
      delete vault.proofUntil[event];
      return ok(null, done);
    };

    app.post(
      '/private/reset/access',
      signedIn((user, body) => setByProof(user, body, 'forget', '密码重置成功')),
    );

    app.post(
      '/private/update/access',
      signedIn((user, body) => setByProof(user, body, 'reset', '密码修改成功')),
    );

    // Memory boxes: each user's own, newest first.

    app.get(
      '/private/list/memorybox',
      signedIn((user, body) => {
        // Text that is no number, and 0, fall back to the default: page "abc" gives 1 and limit 0
        // gives 10. Other values are rounded down and clamped, so page -3 gives 1 and limit 250
        // gives 100.
        const page = Math.max(1, Math.floor(Number(body.page) || 1));
        const limit = Math.min(100, Math.max(1, Math.floor(Number(body.limit) || 10)));
        // Boxes are stored oldest first. The copy is needed because reverse works in place and
        // would otherwise flip the stored order on each request.
        const boxes = [...vaultOf(ctx, user).boxes].reverse();
        // Page 2 with limit 10 takes positions 10 to 19; a page past the end is an empty list, not
        // an error.
        return ok(
          boxes.slice((page - 1) * limit, page * limit).map(({ id, title, content, create_time }) => ({
            id,
            title,
            content,
            create_time,
          })),
        );
      }),
    );

    app.post(
      '/private/detail/memorybox',
      signedIn((user, body) => {
        // The search covers this user's boxes alone, so another user's id is answered like one
        // that does not exist. Ids may come as 3 or "3".
        const box = vaultOf(ctx, user).boxes.find((b) => b.id === Number(body.id));
        return box ? ok(boxDetail(user, box)) : fail(1, '内容不存在');
      }),
    );

    // Returns the message for the first problem found, or the cleaned values; callers tell the two
    // apart by typeof. The title is stored trimmed, the content as received.
    const checkBox = (user: DemoUser, body: Record<string, unknown>) => {
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (!title) return '请先输入标题哦';
      // Spreading splits by code point, so an emoji made of two UTF-16 units counts as one
      // character.
      if ([...title].length > TITLE_MAX) return '标题不能超过12个字';
      if (typeof body.content !== 'string' || !body.content.trim()) return '内容不能为空哦';
      const ids = parseIds(body.resource_ids);
      // Each attachment must be an upload of this same user. An empty list passes, since
      // attachments are optional.
      if (!ids || ids.some((id) => !uploadById(user.id, id))) return '图片不存在';
      return { title, content: body.content, ids };
    };

    app.post(
      '/private/create/memorybox',
      signedIn((user, body) => {
        const checked = checkBox(user, body);
        if (typeof checked === 'string') return fail(1, checked);
        // Appending keeps the array oldest first, which the list route relies on. The id is taken
        // after the checks, so a refused box uses none up.
        vaultOf(ctx, user).boxes.push({
          id: nextBoxId++,
          title: checked.title,
          content: checked.content,
          create_time: now(),
          resource_ids: checked.ids,
        });
        return ok(null, '保存成功');
      }),
    );

    app.post(
      '/private/update/memorybox',
      signedIn((user, body) => {
        const box = vaultOf(ctx, user).boxes.find((b) => b.id === Number(body.id));
        if (!box) return fail(1, '内容不存在');
        const checked = checkBox(user, body);
        if (typeof checked === 'string') return fail(1, checked);
        // Changes the stored box in place: its id, create_time and position in the list stay, so
        // an edited box does not move to the top.
        Object.assign(box, { title: checked.title, content: checked.content, resource_ids: checked.ids });
        return ok(null, '保存成功');
      }),
    );

    // Fixture: give a test user a vault password without the create page.
    app.post<{ Params: { uid: string }; Body: { password?: string } }>(
      '/__fixture/vault/:uid',
      async (request, reply) => {
        const user = ctx.users.byId(Number(request.params.uid));
        if (!user) return reply.code(404).send({ error: 'no such user' });
        if (!isSixDigits(request.body?.password)) return reply.code(400).send({ error: 'six digits' });
        // Unlike "/private/generate", this replaces a password that is already set.
        setPassword(vaultOf(ctx, user), request.body.password);
        return { ok: true };
      },
    );
  },
};
