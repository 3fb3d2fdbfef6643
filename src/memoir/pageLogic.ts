/** Page logic of the memoir: blank checks, the reader's pages and what each page shows. */
import type { Chapter, Volume } from '@/memoir/types';

/** True when the text holds nothing but white space. */
export function isBlank(text: string | null | undefined): boolean {
  return !text || text.replace(/\s/g, '') === '';
}

/**
 * The reader's essay pages: every volume's chapters laid end to end, volume by volume, each in
 * its own order. Page 0 is the preface, so chapter i of this list is page i + 1.
 */
export function chapterPages(volumes: readonly Volume[]): Chapter[] {
  return volumes.flatMap((volume) => volume.list ?? []);
}

/** The page of the chapter with this filing id; undefined when no volume holds it. */
export function pageOfChapter(volumes: readonly Volume[], chapterId: Chapter['id']): number | undefined {
  const at = chapterPages(volumes).findIndex((chapter) => chapter.id === chapterId);
  return at < 0 ? undefined : at + 1;
}

/** The page number held between the preface (0) and the last essay (n). */
export function clampPage(page: number, chapters: number): number {
  return Math.min(Math.max(0, page), chapters);
}

const IMG_TAG = /<img\b[^>]*>/gi;
const IMAGE_CAP = ' style="max-width: 300px; height: auto;"';

/**
 * Caps pictures of an essay at 300 px: an `img` tag without "width=" gets the style right after
 * its name; a tag that carries "width=" anywhere keeps its own size.
 */
export function capImages(html: string): string {
  return html.replace(IMG_TAG, (tag) =>
    tag.includes('width=') ? tag : tag.slice(0, 4) + IMAGE_CAP + tag.slice(4),
  );
}

/** Horizontal swipe threshold (px): a turn needs more than this. */
export const SWIPE_MIN = 50;

/** What a finished swipe asks for: -1 the previous page, 1 the next, 0 nothing. */
export function swipeTurn(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) <= Math.abs(dy)) return 0;
  if (dx > SWIPE_MIN) return -1;
  if (dx < -SWIPE_MIN) return 1;
  return 0;
}
