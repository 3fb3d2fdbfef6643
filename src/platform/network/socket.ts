/** Socket tasks: connect, send, close, and open/message/error/close events. */

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

export interface SocketTask {
  send(options: { data: string | ArrayBuffer | ArrayBufferView }): void;
  close(options?: { code?: number; reason?: string }): void;
  onOpen(handler: () => void): void;
  onMessage(handler: (event: { data: string | ArrayBuffer }) => void): void;
  onError(handler: (event: { errMsg: string }) => void): void;
  onClose(handler: (event: SocketCloseEvent) => void): void;
  readonly readyState: number;
}

/** ms a socket may take to open before the attempt counts as failed. */
const SOCKET_CONNECT_TIMEOUT = 60000;

/**
 * Opens a socket. Throws when the address cannot even be dialled (the container refuses the
 * connect call); every later failure arrives as an error and a close event, also a connection
 * that is not open within the time-out.
 */
export function connectSocket(options: { url: string; protocols?: string[]; timeout?: number }): SocketTask {
  const ws = new WebSocket(options.url, options.protocols);
  ws.binaryType = 'arraybuffer';
  const open: (() => void)[] = [];
  const message: ((event: { data: string | ArrayBuffer }) => void)[] = [];
  const error: ((event: { errMsg: string }) => void)[] = [];
  const close: ((event: SocketCloseEvent) => void)[] = [];
  const connectTimer = setTimeout(() => {
    if (ws.readyState !== WebSocket.CONNECTING) return;
    // The browser's own events of the abandoned attempt are not passed on: these are the ones.
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    ws.close();
    error.forEach((h) => h({ errMsg: 'connectSocket:fail timeout' }));
    close.forEach((h) => h({ code: 1006, reason: 'timeout' }));
  }, options.timeout ?? SOCKET_CONNECT_TIMEOUT);
  ws.onopen = () => {
    clearTimeout(connectTimer);
    open.forEach((h) => h());
  };
  ws.onmessage = (event) => message.forEach((h) => h({ data: event.data as string | ArrayBuffer }));
  ws.onerror = () => error.forEach((h) => h({ errMsg: 'connectSocket:fail' }));
  ws.onclose = (event) => {
    clearTimeout(connectTimer);
    close.forEach((h) => h({ code: event.code, reason: event.reason }));
  };
  return {
    send({ data }) {
      if (ws.readyState !== WebSocket.OPEN) throw new Error('sendSocketMessage:fail socket is not open');
      ws.send(data as string | ArrayBuffer);
    },
    close(opts) {
      clearTimeout(connectTimer);
      if (opts?.code !== undefined) ws.close(opts.code, opts.reason);
      else ws.close();
    },
    onOpen: (h) => open.push(h),
    onMessage: (h) => message.push(h),
    onError: (h) => error.push(h),
    onClose: (h) => close.push(h),
    get readyState() {
      return ws.readyState;
    },
  };
}
