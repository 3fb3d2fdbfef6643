/** The one way pages talk to the app server. It never rejects: every outcome is a value. */
import { useUserStore } from '@/store/user';
import { getStorageSync } from '@/platform/storage';
import { httpRequest, type HttpResponse } from '@/platform/http';
import { hideLoading, showToast } from '@/platform/ui';
import { reLaunch } from '@/platform/navigator';
import { APP_VERSION, getSystemInfoSync } from '@/platform/system';
import type { ReplyEnvelope } from '@/types/server';
import { msg } from './msg';

export interface RequestOptions {
  /** Has no effect: the client never shows a loading indicator itself. */
  showLoading?: boolean;
  /** Toast the reply's `msg` for codes other than 1. */
  showMsg?: boolean;
}

export const REQUEST_TIMEOUT = 600000;

/** What a call settles with: the reply, false, or (code 401) the transport response itself. */
export type RequestResult<T = unknown> = ReplyEnvelope<T> | HttpResponse<ReplyEnvelope<T>> | false;

export function isOk<T>(result: RequestResult<T>): result is ReplyEnvelope<T> {
  return !!result && (result as ReplyEnvelope<T>).code === 0;
}

/** `message` of a reply, or nothing for false and the 401 response. */
export function replyMessage(result: RequestResult): string {
  return (result && (result as ReplyEnvelope).message) || '';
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

  let response: HttpResponse<ReplyEnvelope<T>>;
  try {
    response = await httpRequest<ReplyEnvelope<T>>({
      url: store.domain + path,
      method: method.toUpperCase(),
      data,
      header,
      timeout: REQUEST_TIMEOUT,
    });
  } catch (error) {
    console.log('request failed', path, error);
    hideLoading();
    setTimeout(() => showToast({ title: '网络连接错误', icon: 'none', mask: true }), 150);
    return false;
  }
  hideLoading();
  const reply = response.data;
  if (response.statusCode === 200) {
    if (reply && typeof reply === 'object' && reply.code === 401) {
      void reLaunch('/pages/index/login');
      return response;
    }
    if (options.showMsg && reply && reply.code !== 1) {
      msg(reply.msg, 1300);
    }
    return reply;
  }
  if (response.statusCode === 500) {
    msg(reply && typeof reply === 'object' ? reply.message : '');
    return false;
  }
  if (response.statusCode === 502) {
    msg('服务器错误');
    return false;
  }
  return false;
}
