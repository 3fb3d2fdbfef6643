/**
 * The two adapters the recognition client is built on: the token request to the app server and
 * the WebSocket to the cloud service, both through the container.
 */
import { getStorageSync } from '@/platform/storage/storage';
import { DEFAULT_TIMEOUT, httpRequest, TransportError } from '@/platform/network/http';
import { connectSocket, type SocketTask } from '@/platform/network/socket';
import type { AsrToken, CompatibleSocket } from '@/platform/media/asr';
import type { ReplyEnvelope } from '@/utils/serverTypes';

/**
 * GET the token address with `lang` and `appkey`. This goes straight to the container, not
 * through the request client: no version/device/channel headers, no sign-in relaunch on 401.
 */
export function asrTokenRequest(
  url: string,
  args: Record<string, string>,
  success: (result: AsrToken) => void,
  fail: (message: string) => void,
): void {
  const header: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  const authorization = getStorageSync<string>('Authorization');
  if (authorization) header.Authorization = String(authorization);
  httpRequest<string>({
    url,
    method: 'GET',
    data: args,
    header,
    dataType: 'text',
    timeout: DEFAULT_TIMEOUT,
  }).then(
    (response) => {
      if (response.statusCode !== 200) {
        fail(`请求出错[${response.statusCode}]`);
        return;
      }
      let reply: ReplyEnvelope<string>;
      try {
        reply = JSON.parse(response.data) as ReplyEnvelope<string>;
      } catch (error) {
        fail(`请求结果不是json格式：${(error as Error).message}\n${String(response.data).slice(0, 200)}`);
        return;
      }
      success({ appkey: args.appkey, token: reply?.data });
    },
    (error: unknown) =>
      fail((error instanceof TransportError && error.errMsg) || (error as Error)?.message || '请求出错'),
  );
}

export interface AdapterStore {
  wsTask: SocketTask | null;
  isOpen: boolean;
  isClose: boolean;
  isError: boolean;
}

export interface AsrSocket extends CompatibleSocket {
  storeData: AdapterStore;
}

/** A WebSocket-like record over the container's socket; open, close and error pass on once each. */
export function asrSocketAdapter(url: string): AsrSocket {
  const store: AdapterStore = { wsTask: null, isOpen: false, isClose: false, isError: false };
  const socket: AsrSocket = {
    onopen: null,
    onerror: null,
    onclose: null,
    onmessage: null,
    storeData: store,
    connect() {
      let task: SocketTask;
      try {
        task = connectSocket({ url });
      } catch (error) {
        if (store.isError) return;
        store.isError = true;
        socket.onerror?.({ message: `创建连接出现错误：${(error as Error)?.message ?? String(error)}` });
        return;
      }
      store.wsTask = task;
      task.onOpen(() => {
        if (store.isOpen) return;
        store.isOpen = true;
        socket.onopen?.();
      });
      task.onClose((event) => {
        if (store.isClose) return;
        store.isClose = true;
        socket.onclose?.({ code: event?.code ?? -1, reason: event?.reason ?? '' });
      });
      task.onError((event) => {
        if (store.isError) return;
        store.isError = true;
        socket.onerror?.({ message: event?.errMsg || '未知错误' });
      });
      task.onMessage((event) => socket.onmessage?.({ data: event.data }));
    },
    send(data) {
      store.wsTask?.send({ data });
    },
    close(code, reason) {
      const options: { code?: number; reason?: string } = {};
      if (code !== undefined) options.code = code;
      if (reason !== undefined) options.reason = reason;
      store.wsTask?.close(options);
    },
  };
  return socket;
}
