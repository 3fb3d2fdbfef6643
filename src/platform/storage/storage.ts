/** Key-value storage of JSON values (the container's storage). */

const PREFIX = 'orvessa:';

/**
 * Reading the `localStorage` property can itself throw when the browser blocks storage; with
 * undefined here, reads find nothing and writes do nothing.
 */
function backend(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(PREFIX + key);
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // Left as it is, undefined would be stored as the text "undefined", which does not parse; it
  // reads back as null instead.
  backend()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value));
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key);
}

/** Keys stored by the app (without the internal prefix). */
export function storageKeys(): string[] {
  const store = backend();
  if (!store) return [];
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
  }
  return keys;
}

/** Removes every stored key but those in `keep`. */
export function clearStorageSync(keep: readonly string[] = []): void {
  const kept = new Set(keep);
  // `storageKeys` has finished its walk by index before the first removal, which could otherwise
  // shift keys past it.
  for (const key of storageKeys()) if (!kept.has(key)) removeStorageSync(key);
}

export function setStorage(key: string, value: unknown): Promise<void> {
  // Written in a microtask: a synchronous read right after the call still gets the old value, and
  // a failed write rejects the promise.
  return Promise.resolve().then(() => setStorageSync(key, value));
}
