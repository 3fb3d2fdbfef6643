import { useUserStore } from '@/store/user';

/** The screen height left for a scrolling area once the given bars (header, bottom bar) are measured. */
export function heightLeftBy(...bars: (HTMLElement | null | undefined)[]): number {
  const taken = bars.reduce((sum, bar) => sum + (bar?.getBoundingClientRect().height ?? 0), 0);
  return Math.max(0, Math.round(useUserStore().screenHeight - taken));
}
