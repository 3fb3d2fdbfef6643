/**
 * SMS codes the stand-in has sent, by what each is for ("login:<mobile>", "vault:<uid>:forget").
 * A code serves once, and five wrong tries spend it: a new code must be asked for, as the app
 * server does, so that a code cannot be guessed by trying them all.
 */
import { timingSafeEqual } from 'node:crypto';

/** Wrong codes before the code is spent. */
export const MAX_WRONG_CODES = 5;

export type CodeCheck = 'right' | 'wrong' | 'spent' | 'none';

/** The reply message for each outcome but 'right'. */
export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'right'>, string> = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  spent: '验证码错误次数过多，请重新获取验证码',
};

function sameCode(given: string, sent: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(sent);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class SmsCodes {
  private sent = new Map<string, { code: string; wrong: number }>();

  /** Sends a code for `purpose`; it replaces any earlier one, spent or not. */
  issue(purpose: string, code: string): void {
    this.sent.set(purpose, { code, wrong: 0 });
  }

  /** Checks a code given back; the right one is used up by this check. */
  check(purpose: string, given: string): CodeCheck {
    const entry = this.sent.get(purpose);
    if (!entry) return 'none';
    if (entry.wrong >= MAX_WRONG_CODES) return 'spent';
    if (sameCode(given, entry.code)) {
      this.sent.delete(purpose);
      return 'right';
    }
    entry.wrong += 1;
    return entry.wrong >= MAX_WRONG_CODES ? 'spent' : 'wrong';
  }

  reset(): void {
    this.sent.clear();
  }
}
