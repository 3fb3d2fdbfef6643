/** Accounts and sign-in tokens of the stand-in, in memory. */
import { randomBytes } from 'node:crypto';

export interface DemoUser {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  gender: number;
  birthday: string;
  hometown: string;
  marital: string;
  fertility: string;
  purpose: string;
  /** Free slot for every area's per-user state; each area keeps its own key. */
  areas: Record<string, unknown>;
}

export class UserStore {
  private users = new Map<number, DemoUser>();
  private tokens = new Map<string, number>();
  private nextId = 1000;

  /**
   * Ids start again at 1000, so the tokens must go too: an old one would sign in whichever new
   * user got its id.
   */
  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.nextId = 1000;
  }

  /**
   * `fields` is spread after the defaults and so overrides them, while `areas` comes last and
   * always starts empty.
   */
  create(mobile: string, fields: Partial<Omit<DemoUser, 'id' | 'areas'>> = {}): DemoUser {
    const user: DemoUser = {
      id: this.nextId++,
      mobile,
      nickname: '',
      avatar: '',
      gender: 0,
      birthday: '0001-01-01',
      hometown: '',
      marital: '',
      fertility: '',
      purpose: '',
      ...fields,
      areas: {},
    };
    this.users.set(user.id, user);
    return user;
  }

  byMobile(mobile: string): DemoUser | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  all(): IterableIterator<DemoUser> {
    return this.users.values();
  }

  byId(id: number): DemoUser | undefined {
    return this.users.get(id);
  }

  remove(id: number): void {
    this.users.delete(id);
    // A user may hold several tokens, so the whole map is searched; deleting from a Map while
    // iterating it is well defined.
    for (const [token, uid] of this.tokens) if (uid === id) this.tokens.delete(token);
  }

  /**
   * Stores the id, not the record, so byToken looks the user up afresh; earlier tokens keep
   * working.
   */
  issueToken(user: DemoUser): string {
    const token = randomBytes(18).toString('base64url');
    this.tokens.set(token, user.id);
    return token;
  }

  byToken(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** Per-user state of one area, created on first use. */
  area<T>(user: DemoUser, name: string, init: () => T): T {
    // Tests for the key, not the value, so a stored 0 or null is not initialised again. Callers
    // get the stored object itself, and their edits to it persist.
    if (!(name in user.areas)) user.areas[name] = init();
    return user.areas[name] as T;
  }
}

/** A fresh 11-digit number that no user has yet (for fixtures). */
export function freshMobile(store: UserStore): string {
  for (;;) {
    // Padding keeps the length at 11: a draw of 42 gives 13900000042.
    const mobile = '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
    if (!store.byMobile(mobile)) return mobile;
  }
}
