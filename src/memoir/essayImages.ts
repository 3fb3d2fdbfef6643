/**
 * The images of an essay's HTML: every `img` tag's `src` whose value stands in single or double
 * quotes (blanks allowed around "="), in order of appearance. An unquoted `src` does not count.
 */
import { serverAddress } from '../utils/sanitizeHtml';

const IMG_TAG = /<img\b[^>]*>/gi;
const QUOTED_SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/** The value an attribute written as `"raw"` (or `'raw'`) has: character references decoded. */
function attributeValue(raw: string, quote: '"' | "'"): string {
  if (!raw.includes('&')) return raw;
  const holder = document.createElement('template');
  holder.innerHTML = `<i title=${quote}${raw}${quote}></i>`;
  return holder.content.firstElementChild?.getAttribute('title') ?? raw;
}

/** Each picture's address as the page loads it (`&amp;` read as "&"), in order of appearance. */
export function imageSources(html: string | null | undefined): string[] {
  const sources: string[] = [];
  for (const tag of String(html ?? '').match(IMG_TAG) ?? []) {
    const match = QUOTED_SRC.exec(tag);
    if (!match) continue;
    sources.push(match[1] !== undefined ? attributeValue(match[1], '"') : attributeValue(match[2], "'"));
  }
  return sources;
}

/** One picture however its address is written: relative or absolute, as the server means it. */
function samePicture(src: string): string {
  return serverAddress(src)?.href ?? src.trim();
}

/**
 * The loaded images whose picture no longer stands in the saved HTML, in loaded order. Both sides
 * are read the same way, so an address the editor wrote back decoded or made absolute is kept.
 */
export function droppedImages(loaded: readonly string[], savedHtml: string): string[] {
  const kept = new Set(imageSources(savedHtml).map(samePicture));
  return loaded.filter((src) => !kept.has(samePicture(src)));
}
