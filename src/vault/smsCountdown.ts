import { computed, onBeforeUnmount, ref } from 'vue';

/** Seconds before another SMS code may be asked for. */
export const SMS_COUNT_TIME = 60;

/**
 * The resend timer of an SMS code control: after `start` it counts the seconds down once a
 * second and offers "获取验证码" again at 0. It stops when its page goes away.
 */
export function useSmsCountdown(countTime = SMS_COUNT_TIME) {
  const currentCountTime = ref(countTime);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
    running.value = false;
    currentCountTime.value = countTime;
  }

  function start(): void {
    stop();
    running.value = true;
    timer = setInterval(() => {
      currentCountTime.value -= 1;
      if (currentCountTime.value <= 0) stop();
    }, 1000);
  }

  onBeforeUnmount(stop);

  const label = computed(() => (running.value ? `${currentCountTime.value}秒后发送` : '获取验证码'));
  return { currentCountTime, running, label, start, stop };
}
