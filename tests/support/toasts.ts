/** Reads what the toast layer shows (Vant renders toasts into the document body). */
export function toastTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !el.className.includes('leave'))
    .map((el) => el.textContent?.trim() ?? '')
    .filter(Boolean);
}

export function flush(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
