/**
 * The channel between an opener page and the page it opened. Messages emitted before the other
 * side listens are kept and delivered when it starts listening.
 */
export type ChannelHandler = (payload?: unknown) => void;

export class EventChannel {
  private handlers = new Map<string, ChannelHandler[]>();
  /**
   * A name has payloads here only while nobody listens to it; the first `on` empties them.
   */
  private pending = new Map<string, unknown[]>();

  constructor(initial?: Record<string, ChannelHandler>) {
    for (const [name, handler] of Object.entries(initial ?? {})) this.on(name, handler);
  }

  emit(name: string, payload?: unknown): void {
    const list = this.handlers.get(name);
    // An empty list, left once `off` has removed the last handler, counts as nobody listening, so
    // the payload is queued.
    if (list && list.length) {
      // Loops over a copy because a `once` wrapper removes itself from the list while it runs,
      // which would make the loop skip the next handler.
      for (const handler of [...list]) handler(payload);
      return;
    }
    const queue = this.pending.get(name) ?? [];
    queue.push(payload);
    this.pending.set(name, queue);
  }

  on(name: string, handler: ChannelHandler): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    const queued = this.pending.get(name);
    if (queued) {
      // Removed before delivery, so a handler that calls `on` again does not receive the same
      // payloads twice.
      this.pending.delete(name);
      for (const payload of queued) handler(payload);
    }
  }

  once(name: string, handler: ChannelHandler): void {
    const wrapper: ChannelHandler = (payload) => {
      this.off(name, wrapper);
      handler(payload);
    };
    this.on(name, wrapper);
  }

  off(name: string, handler?: ChannelHandler): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name);
    // For an unknown handler indexOf gives -1, which >>> 0 turns into 4294967295; splice from
    // beyond the end removes nothing, where -1 would remove the last handler.
    if (list) list.splice(list.indexOf(handler) >>> 0, 1);
  }
}
