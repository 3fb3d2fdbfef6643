import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import { navigateBack } from '@/platform/pages/navigator';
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

/**
 * The two steps of the reset and change pages: the SMS code, then the new password. One request
 * at a time; once the server takes the password the page goes back 1500 ms later.
 */
export function useSmsThenPassword(event: VaultSmsEvent) {
  const sms = useVaultSms(event);
  const step = ref<1 | 2>(1);
  const code = ref('');
  let busy = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;

  onBeforeUnmount(() => clearTimeout(backTimer));

  async function confirmCode(emptyText: string): Promise<void> {
    if (busy) return;
    if (!code.value) return msg(emptyText);
    busy = true;
    if (await sms.verify(code.value)) step.value = 2;
    busy = false;
  }

  /** `problem` is what stops the save (shown instead), or '' when the entries may go out. */
  async function savePassword(problem: string, path: string, body: Record<string, string>): Promise<void> {
    if (busy) return;
    if (problem) return msg(problem);
    busy = true;
    const reply = await request(path, 'POST', body);
    msg(replyMessage(reply));
    if (isOk(reply)) backTimer = setTimeout(() => void navigateBack(1), 1500);
    else busy = false;
  }

  return { sms, step, code, confirmCode, savePassword };
}
