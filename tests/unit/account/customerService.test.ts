/*
 * Covers the four outcomes of asking for customer service: settings missing, no suitable messaging
 * app, the list of providers failing, and the chat opening. The container's functions are replaced
 * by spies on the share module, so nothing outside the test is called, and the result is read from
 * the toasts or from the spy's arguments.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../../../src/config/settings';
import { hideToast } from '../../../src/platform/ui';
import * as share from '../../../src/platform/system/share';
import { openCustomerService } from '../../../src/account/customerService';
import { flush, toastTexts } from '../../support/toasts';

afterEach(() => {
  // The settings object is shared by the module, so values set by one test would reach the next;
  // the first test relies on both being empty.
  settings.serviceCorpId = '';
  settings.serviceUrl = '';
  vi.restoreAllMocks();
  hideToast();
});

describe('the customer-service line', () => {
  test('without the two settings it says the service is not open, and asks the container nothing', async () => {
    const providers = vi.spyOn(share, 'getShareProviders');
    await openCustomerService();
    // Gives the toast time to be drawn before its text is read.
    await flush(20);
    expect(toastTexts()).toEqual(['在线客服暂未开通']);
    expect(providers).not.toHaveBeenCalled();
  });

  test.each([
    ['no messaging app', () => Promise.resolve({ provider: ['qq'] }), '当前环境不支持微信操作'],
    [
      'no list at all',
      () => Promise.reject({ errMsg: 'getProvider:fail' }),
      '获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}',
    ],
  ])('%s: the toast says so', async (_case, providers, text) => {
    settings.serviceCorpId = 'ww-corp';
    settings.serviceUrl = 'https://work.example/kf';
    vi.spyOn(share, 'getShareProviders').mockImplementation(providers);
    await openCustomerService();
    await flush(20);
    expect(toastTexts()).toEqual([text]);
  });

  test('with the messaging app it opens the chat with the two settings', async () => {
    settings.serviceCorpId = 'ww-corp';
    settings.serviceUrl = 'https://work.example/kf';
    vi.spyOn(share, 'getShareProviders').mockResolvedValue({ provider: ['weixin'] });
    const open = vi.spyOn(share, 'openCustomerServiceChat').mockResolvedValue();
    await openCustomerService();
    // The two settings are handed over under other names: serviceCorpId as corpid and serviceUrl
    // as url.
    expect(open).toHaveBeenCalledWith('weixin', { corpid: 'ww-corp', url: 'https://work.example/kf' });
  });
});
