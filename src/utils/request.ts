/** The one way pages talk to the app server. It never rejects: every outcome is a value. */
import { useUserStore } from '@/store/user';
import { getStorageSync } from '@/platform/storage/storage';
import { httpRequest, type HttpResponse } from '@/platform/network/http';
import { hideLoading, showToast } from '@/platform/ui';
import { APP_VERSION, getSystemInfoSync } from '@/platform/system/system';
import type { ReplyEnvelope } from '@/utils/serverTypes';
import { msg } from './msg';
import { signOutAndRelaunch } from '../account/signOut';

export interface RequestOptions {
  /** Has no effect: the client never shows a loading indicator itself. */
  showLoading?: boolean;
  /** Toast the reply's `msg` for codes other than 1. */
  showMsg?: boolean;
  /** ms before the request fails as a transport failure; `REQUEST_TIMEOUT` when not given. */
  timeout?: number;
}

const REQUEST_TIMEOUT = 600000;

/**
 * What a call settles with: the reply, false, or (code 401, HTTP 401) the transport response.
 *
 * - HTTP 200 with a reply object: the reply, whatever its `code`; `code` 401 signs out
 *   (`signOutAndRelaunch`) and hands back the transport response.
 * - HTTP 200 whose body is no reply object (truncated JSON, an HTML page, nothing), or a
 *   transport failure (no network, time-out): false, and "网络连接错误" 150 ms later.
 * - HTTP 401: as `code` 401. Any other status: false and a toast that says what failed
 *   (`statusMessage`; an HTTP 500 shows the server's `message` when it gave one).
 * - A request sent under a sign-in that is gone when it answers: false, without a word.
 */
export type RequestResult<T = unknown> = ReplyEnvelope<T> | HttpResponse<ReplyEnvelope<T>> | false;

export function isOk<T>(result: RequestResult<T>): result is ReplyEnvelope<T> {
  return !!result && (result as ReplyEnvelope<T>).code === 0;
}

/** `message` of a reply, or nothing for false and the 401 response. */
export function replyMessage(result: RequestResult): string {
  return (result && (result as ReplyEnvelope).message) || '';
}

/**
 * What a page shows in place of content it could not read: what failed, and the server's
 * words when it gave any ("个人信息加载失败：…"), else a hint to check the network.
 */
export function loadFailureText(what: string, result: RequestResult): string {
  const message = replyMessage(result);
  return message ? `${what}加载失败：${message}` : `${what}加载失败，请检查网络后重试`;
}

export async function request<T = unknown>(
  path: string,
  method = 'POST',
  data: Record<string, unknown> = {},
  options: RequestOptions = {},
  form = false,
): Promise<RequestResult<T>> {
  const store = useUserStore();
  const header: Record<string, string> = {
    'content-type': 'application/json',
    version: getSystemInfoSync().appWgtVersion || APP_VERSION,
    device: store.mobilePhoneType,
    channel: store.channel,
  };
  const authorization = getStorageSync<string>('Authorization');
  if (authorization) header.Authorization = String(authorization);
  const token = getStorageSync<string>('token');
  if (token) header.token = `Bearer ${token}`;
  if (form && data) header['content-type'] = 'application/x-www-form-urlencoded';

  let response: HttpResponse<unknown>;
  try {
    response = await httpRequest<unknown>({
      url: store.domain + path,
      method: method.toUpperCase(),
      data,
      header,
      timeout: options.timeout ?? REQUEST_TIMEOUT,
    });
  } catch (error) {
    console.log('request failed', path, error);
    hideLoading();
    toastNetworkError();
    return false;
  }
  hideLoading();
  // Signed out (or in as someone else) meanwhile: this answer belongs to nobody on screen.
  if (authorization && getStorageSync<string>('Authorization') !== authorization) return false;
  const reply = response.data;
  const status = response.statusCode;
  if (status === 401 || (status === 200 && isReply(reply) && reply.code === 401)) {
    void signOutAndRelaunch();
    return response as HttpResponse<ReplyEnvelope<T>>;
  }
  if (status === 200) {
    // A truncated reply or an error page from a proxy is no answer of the server.
    if (!isReply(reply)) {
      console.log('request: not a reply', path, status);
      toastNetworkError();
      return false;
    }
    if (options.showMsg && reply.code !== 1) {
      msg(reply.msg, 1300);
    }
    return reply as ReplyEnvelope<T>;
  }
  console.log('request: HTTP', status, path);
  msg(statusMessage(status, reply));
  return false;
}

/** A reply envelope: an object with a numeric `code`. */
function isReply(body: unknown): body is ReplyEnvelope<unknown> {
  return (
    !!body &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    typeof (body as ReplyEnvelope).code === 'number'
  );
}

const NETWORK_ERROR_TEXT = '网络连接错误';

function toastNetworkError(): void {
  setTimeout(() => showToast({ title: NETWORK_ERROR_TEXT, icon: 'none', mask: true }), 150);
}

/** Texts for HTTP statuses other than 200 (401 relaunches the sign-in page instead). */
const STATUS_TEXTS: Record<number, string> = {
  403: '没有访问权限',
  404: '请求的服务不存在',
  408: '服务器响应超时，请稍后再试',
  429: '请求过于频繁，请稍后再试',
  500: '服务器错误',
  502: '服务器错误',
  503: '服务暂时不可用，请稍后再试',
  504: '服务器响应超时，请稍后再试',
};

/** What the user is told for a status: a 500's own `message` when the server gave one. */
function statusMessage(status: number, body?: unknown): string {
  const own = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  if (status === 500 && typeof own === 'string' && own) return own;
  return STATUS_TEXTS[status] ?? `请求失败（${status}）`;
}
