/**
 * The images of an essay's HTML: every `img` tag's `src` whose value stands in single or double
 * quotes (blanks allowed around "="), in order of appearance. An unquoted `src` does not count.
 */
const IMG_TAG = /<img\b[^>]*>/gi;
const QUOTED_SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

export function imageSources(html: string | null | undefined): string[] {
  const sources: string[] = [];
  for (const tag of String(html ?? '').match(IMG_TAG) ?? []) {
    const match = QUOTED_SRC.exec(tag);
    if (match) sources.push(match[1] ?? match[2]);
  }
  return sources;
}

/** The loaded images whose address no longer stands in the saved HTML, in loaded order. */
export function droppedImages(loaded: readonly string[], savedHtml: string): string[] {
  const kept = new Set(imageSources(savedHtml));
  return loaded.filter((src) => !kept.has(src));
}
