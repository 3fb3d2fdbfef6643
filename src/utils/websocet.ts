/**
 * The presence socket: one WebSocket to the app server for the whole app.
 *
 * - `sokcet(onMessage, onStatus, onOpen)` opens it (taking it over from whichever page opened it
 *   before: from then on only the new callbacks receive frames).
 * - `sendMsg(record)` sends one record as JSON text; a failed send starts a reconnect.
 * - `stop()` closes it for good, until the next `sokcet`.
 *
 * While open it sends {"type":"ping"} every 5000 ms; after an error or a close it retries every
 * 5000 ms without end until `stop`. The address comes from `settings.presenceSocketUrl`.
 */
import { settings } from '@/config/settings';
import { connectSocket, type SocketTask } from '@/platform/network/socket';

const HEARTBEAT_MS = 5000;
const RECONNECT_MS = 5000;
const RECONNECT_TEXT = '扫描头服务正在连接...';

/** Handed to the status callback ({isShow: true, messge}) and the open callback ({isShow: false}). */
export interface SocketStatus {
  isShow: boolean;
  messge?: string;
}

export type MessageCallback = (data: string) => void;
export type StatusCallback = (status: SocketStatus) => void;

export type PresenceSocketState = 'idle' | 'connecting' | 'open' | 'waiting' | 'stopped';

interface Callbacks {
  message: MessageCallback;
  status: StatusCallback;
  open: StatusCallback;
}

const noop = (): void => undefined;

let socket: SocketTask | undefined;
let stopped = false;
let heartbeatTimer: ReturnType<typeof setInterval> | undefined;
let reconnectTimer: ReturnType<typeof setInterval> | undefined;
let callbacks: Callbacks = { message: noop, status: noop, open: noop };
let state: PresenceSocketState = 'idle';

function clearHeartbeat(): void {
  if (heartbeatTimer !== undefined) clearInterval(heartbeatTimer);
  heartbeatTimer = undefined;
}

function clearReconnect(): void {
  if (reconnectTimer !== undefined) clearInterval(reconnectTimer);
  reconnectTimer = undefined;
}

/** Forgets the current socket and closes it; its own later events are ignored. */
function dropSocket(): void {
  const old = socket;
  socket = undefined;
  if (!old) return;
  try {
    old.close();
  } catch (error) {
    console.log('websocket close failed', error);
  }
}

function frameText(data: string | ArrayBuffer): string {
  return typeof data === 'string' ? data : new TextDecoder().decode(data);
}

/** Opens the app's one presence socket with this page's callbacks. */
export function sokcet(
  onMessage: MessageCallback,
  onStatus: StatusCallback = noop,
  onOpen: StatusCallback = noop,
): void {
  callbacks = { message: onMessage, status: onStatus, open: onOpen };
  stopped = false;
  if (socket) {
    clearHeartbeat();
    clearReconnect();
    dropSocket();
  }
  let task: SocketTask;
  try {
    task = connectSocket({ url: settings.presenceSocketUrl });
  } catch (error) {
    console.log('websocket connect refused', error);
    return;
  }
  socket = task;
  state = 'connecting';
  clearReconnect();
  console.log('websocket初始化成功');
  const current = () => socket === task;
  task.onOpen(() => {
    if (!current()) return;
    state = 'open';
    clearReconnect();
    callbacks.open({ isShow: false });
    clearHeartbeat();
    heartbeatTimer = setInterval(() => sendMsg({ type: 'ping' }), HEARTBEAT_MS);
  });
  task.onError(() => {
    if (!current()) return;
    console.log('WebSocket连接打开失败，请检查');
    clearHeartbeat();
    if (!stopped) reconnect();
  });
  task.onClose(() => {
    if (!current()) return;
    console.log('WebSocket连接关闭！');
    clearHeartbeat();
    if (!stopped) reconnect();
  });
  task.onMessage((event) => {
    if (!current()) return;
    const text = frameText(event.data);
    if (text) callbacks.message(text);
  });
}

function reconnect(): void {
  console.log('进入断线重连');
  clearHeartbeat();
  clearReconnect();
  dropSocket();
  state = 'waiting';
  callbacks.status({ isShow: true, messge: RECONNECT_TEXT });
  reconnectTimer = setInterval(() => {
    console.log('在重新连接中...');
    const { message, status, open } = callbacks;
    sokcet(message, status, open);
  }, RECONNECT_MS);
}

/** Sends one record as JSON text; when that fails the frame is lost and a reconnect starts. */
export function sendMsg(record: unknown): void {
  try {
    if (!socket) throw new Error('no presence socket');
    socket.send({ data: JSON.stringify(record) });
  } catch (error) {
    console.log('websocket send failed', error);
    if (!stopped) reconnect();
  }
}

/** Closes the socket and keeps it closed (no reconnect) until the next `sokcet`. */
export function stop(): void {
  stopped = true;
  clearHeartbeat();
  clearReconnect();
  dropSocket();
  state = 'stopped';
}

/** Where the socket stands (for logs and tests). */
export function socketState(): PresenceSocketState {
  return state;
}
