import { computed, onMounted, ref } from 'vue';
import { request, isOk, replyMessage } from '@/utils/request';
import { msg } from '@/utils/msg';
import { maskPhoneNumber } from '@/utils/tools';
import { useSmsCountdown } from '@/vault/smsCountdown';
import type { UserInfo } from '@/utils/serverTypes';
import type { VaultSmsEvent } from '@/vault/types';

/**
 * The SMS step of the vault's reset and change pages: the user's number from "/user/info", the
 * send control with its 60 s resend timer, and the check of the typed code for one purpose.
 */
export function useVaultSms(event: VaultSmsEvent) {
  const mobile = ref('');
  const countdown = useSmsCountdown();
  let sending = false;

  onMounted(async () => {
    const reply = await request<UserInfo>('/user/info', 'GET');
    if (isOk(reply)) mobile.value = reply.data?.mobile ?? '';
  });

  async function send(): Promise<void> {
    if (countdown.running.value || sending) return;
    sending = true;
    const reply = await request('/private/generate/sms', 'POST', { mobile: mobile.value, event });
    sending = false;
    if (isOk(reply)) countdown.start();
    else msg(replyMessage(reply));
  }

  /** True when the server accepts the code; otherwise its message is shown. */
  async function verify(code: string): Promise<boolean> {
    const reply = await request('/private/verify/opencode', 'POST', { mobile: mobile.value, code, event });
    if (isOk(reply)) return true;
    msg(replyMessage(reply));
    return false;
  }

  return {
    mobile,
    maskedMobile: computed(() => maskPhoneNumber(mobile.value)),
    sendLabel: countdown.label,
    counting: countdown.running,
    send,
    verify,
  };
}
