import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { useUserStore } from '@/store/user';

/** The screen height left for a scrolling area once the given bars (header, bottom bar) are measured. */
export function heightLeftBy(...bars: (HTMLElement | null | undefined)[]): number {
  const taken = bars.reduce((sum, bar) => sum + (bar?.getBoundingClientRect().height ?? 0), 0);
  return Math.max(0, Math.round(useUserStore().screenHeight - taken));
}

/** After mounting, the bars are measured once they have settled (the header's picture, fonts). */
const MEASURE_DELAY_MS = 50;

/** A page's scroll-area height: the screen less the given bars, measured after mounting; 0 until then. */
export function useHeightBelow(...bars: Ref<HTMLElement | null | undefined>[]): Ref<number> {
  const height = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(
      () => (height.value = heightLeftBy(...bars.map((bar) => bar.value))),
      MEASURE_DELAY_MS,
    );
  });
  onBeforeUnmount(() => clearTimeout(timer));
  return height;
}
