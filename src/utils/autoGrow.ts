/**
 * `v-auto-grow`: a text area as tall as its text. It is fitted when it is drawn, whenever the
 * component around it is drawn anew with another value (one set by the page, not typed) and on
 * every input, so a long stored value shows whole at once instead of one line high until the
 * user types.
 */
import type { Directive } from 'vue';

/** What each text area was last fitted to: a redraw that changed neither is not measured again. */
const fitted = new WeakMap<HTMLTextAreaElement, { value: string; width: number }>();

/** Fits the text area's height to its text; a text area that is not laid out is left alone. */
function fitToText(el: HTMLTextAreaElement): void {
  // Hidden (its page is covered, a popup is closed): nothing to measure, and a height of 0
  // would stay behind once it shows.
  if (!el.isConnected || el.getClientRects().length === 0) return;
  const style = getComputedStyle(el);
  const extra =
    style.boxSizing === 'border-box'
      ? parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth)
      : -(parseFloat(style.paddingTop) + parseFloat(style.paddingBottom));
  // Collapsing it to measure would pull the scroll areas above it back: they are put back after.
  const scrolled: [Element, number][] = [];
  for (let node = el.parentElement; node; node = node.parentElement)
    if (node.scrollTop > 0) scrolled.push([node, node.scrollTop]);
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight + (Number.isFinite(extra) ? extra : 0)}px`;
  for (const [node, top] of scrolled) node.scrollTop = top;
  fitted.set(el, { value: el.value, width: el.clientWidth });
}

function refit(el: HTMLTextAreaElement): void {
  const last = fitted.get(el);
  if (!last || last.value !== el.value || last.width !== el.clientWidth) fitToText(el);
}

const onInput = (event: Event) => fitToText(event.target as HTMLTextAreaElement);

export const vAutoGrow: Directive<HTMLTextAreaElement> = {
  mounted(el) {
    el.addEventListener('input', onInput);
    fitToText(el);
  },
  updated: refit,
  beforeUnmount(el) {
    el.removeEventListener('input', onInput);
  },
};
