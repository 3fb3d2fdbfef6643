/**
 * The user's text size, for what CSS does not reach (the charts' canvas text): the root font
 * size as a factor of the browser's default. The build writes every CSS font size in rem of that
 * default, so a factor of 2 means all text is drawn twice its designed size.
 */
import { ref, type Ref } from 'vue';

/** The browser's default font size, which 1rem stands for when the user has changed nothing. */
export const ROOT_FONT_PX = 16;

/** The factor of a root font size in px; 1 for anything that is not a size. */
export function scaleOfRootFont(fontSize: string): number {
  const px = parseFloat(fontSize);
  return Number.isFinite(px) && px > 0 ? px / ROOT_FONT_PX : 1;
}

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  return scaleOfRootFont(getComputedStyle(document.documentElement).fontSize);
}

let scale: Ref<number> | undefined;

/**
 * The scale, read once and then followed: a hidden probe 1rem wide reports each change of the
 * root font size (the user changed the text setting while the app runs), at no cost until then.
 */
function followedScale(): Ref<number> {
  if (scale) return scale;
  const followed = ref(readScale());
  scale = followed;
  if (typeof document === 'undefined' || !document.body || typeof ResizeObserver === 'undefined')
    return followed;
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:0;width:1rem;height:1px;visibility:hidden;pointer-events:none;';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = readScale();
    if (next !== followed.value) followed.value = next;
  }).observe(probe);
  return followed;
}

/**
 * The text scale now: 1 at the default size, 2 at twice the text. Reactive: read inside a computed
 * or a render, it draws them again when the user's text size changes.
 */
export function textScale(): number {
  return followedScale().value;
}
