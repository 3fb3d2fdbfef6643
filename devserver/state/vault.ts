/**
 * The stand-in's private vault: one password per user, kept only as a salted scrypt hash, a limit
 * on wrong tries, SMS-code proofs for reset and change, and the user's memory boxes.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Wrong passwords in a row before the vault refuses further tries for a while. */
export const MAX_WRONG_TRIES = 5;
export const LOCK_MS = 10 * 60 * 1000;
/** How long a verified SMS code allows a reset or change. */
export const PROOF_MS = 10 * 60 * 1000;

export type SmsEvent = 'forget' | 'reset';

export interface MemoryBoxRecord {
  id: number;
  title: string;
  content: string;
  create_time: string;
  /** Ids of the box's photos (uploads of the same user), in order. */
  resource_ids: number[];
}

export interface VaultState {
  hash?: Buffer;
  salt?: Buffer;
  wrongTries: number;
  lockedUntil: number;
  /** Until when a verified code allows `/private/reset/access` or `/private/update/access`. */
  proofUntil: Partial<Record<SmsEvent, number>>;
  boxes: MemoryBoxRecord[];
}

export function newVaultState(): VaultState {
  return { wrongTries: 0, lockedUntil: 0, proofUntil: {}, boxes: [] };
}

function hashOf(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

export function setPassword(state: VaultState, password: string): void {
  state.salt = randomBytes(16);
  state.hash = hashOf(password, state.salt);
  state.wrongTries = 0;
  state.lockedUntil = 0;
}

export type CheckResult = 'right' | 'wrong' | 'locked';

export function checkPassword(state: VaultState, password: string, now = Date.now()): CheckResult {
  if (!state.hash || !state.salt) return 'wrong';
  if (state.lockedUntil > now) return 'locked';
  const right = timingSafeEqual(hashOf(password, state.salt), state.hash);
  if (right) {
    state.wrongTries = 0;
    return 'right';
  }
  state.wrongTries += 1;
  if (state.wrongTries >= MAX_WRONG_TRIES) {
    state.wrongTries = 0;
    state.lockedUntil = now + LOCK_MS;
    return 'locked';
  }
  return 'wrong';
}

export const isSixDigits = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{6}$/.test(value);
