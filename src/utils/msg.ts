import { showToast } from '@/platform/ui';

/** A short toast that blocks touches; an empty text shows nothing. */
export function msg(text?: string | null, duration = 1600, icon: 'none' | 'success' = 'none'): void {
  if (!text) return;
  showToast({ title: String(text), duration, icon, mask: true });
}
