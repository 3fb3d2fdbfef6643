import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { useUserStore } from '@/store/user';

/** The screen height left for a scrolling area once the given bars (header, bottom bar) are measured. */
export function heightLeftBy(...bars: (HTMLElement | null | undefined)[]): number {
  const taken = bars.reduce((sum, bar) => sum + (bar?.getBoundingClientRect().height ?? 0), 0);
  return Math.max(0, Math.round(useUserStore().screenHeight - taken));
}

/** A page's scroll-area height: the screen below `bar`, measured `delayMs` after mounting; 0 until then. */
export function useHeightBelow(bar: Ref<HTMLElement | null>, delayMs = 50): Ref<number> {
  const height = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(() => (height.value = heightLeftBy(bar.value)), delayMs);
  });
  onBeforeUnmount(() => clearTimeout(timer));
  return height;
}
