/** The app-wide event bus: on, off and emit by name. */

export type Handler = (payload?: unknown) => void;

const handlers = new Map<string, Handler[]>();

export function $on(name: string, handler: Handler): void {
  const list = handlers.get(name) ?? [];
  list.push(handler);
  handlers.set(name, list);
}

/** Removes one handler of a name, or every handler of the name when none is given. */
export function $off(name: string, handler?: Handler): void {
  if (!handler) {
    handlers.delete(name);
    return;
  }
  const list = handlers.get(name);
  if (!list) return;
  const index = list.indexOf(handler);
  if (index >= 0) list.splice(index, 1);
  if (list.length === 0) handlers.delete(name);
}

export function $emit(name: string, payload?: unknown): void {
  for (const handler of [...(handlers.get(name) ?? [])]) handler(payload);
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0;
}
