/** The mine tab's "在线客服": the messaging app's customer-service chat, when the phone has it. */
import { settings } from '@/config/settings';
import { getShareProviders, openCustomerServiceChat } from '@/platform/system/share';
import { showToast } from '@/platform/ui';

export const MESSAGING_APP = 'weixin';

/** Whether the build names the corporation and the service link. */
export function customerServiceConfigured(): boolean {
  return !!settings.serviceCorpId && !!settings.serviceUrl;
}

export async function openCustomerService(): Promise<void> {
  if (!customerServiceConfigured()) {
    showToast({ title: '在线客服暂未开通', icon: 'none' });
    return;
  }
  let providers: string[];
  try {
    providers = (await getShareProviders()).provider;
  } catch (error) {
    showToast({ title: '获取服务失败，不支持该操作。' + JSON.stringify(error), icon: 'none' });
    return;
  }
  if (!providers.includes(MESSAGING_APP)) {
    showToast({ title: '当前环境不支持微信操作', icon: 'none' });
    return;
  }
  try {
    await openCustomerServiceChat(MESSAGING_APP, {
      corpid: settings.serviceCorpId,
      url: settings.serviceUrl,
    });
    console.log('customer service opened');
  } catch (error) {
    console.log('customer service failed', error);
  }
}
