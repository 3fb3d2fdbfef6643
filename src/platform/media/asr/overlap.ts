/**
 * Joins the texts of two consecutive recognition connections. The second connection was fed the
 * last seconds of the first one's sound again, so its text begins with (roughly) the end of the
 * first one's text; that repeated part is dropped. Blanks and punctuation are ignored while
 * matching, and a few leading characters of the second text may differ (the repeated sound
 * starts in the middle of a word).
 */

const IGNORED = /[\s\p{P}\p{S}]/u;
/** How far back into the first text the repeated part may reach. */
const TAIL_CHARS = 80;
/** Leading characters of the second text that may be skipped before the match. */
const MAX_SKIP = 4;

interface Normalized {
  chars: string[];
  /** Index in the original text of each kept character. */
  at: number[];
}

function normalize(text: string, from = 0): Normalized {
  const chars: string[] = [];
  const at: number[] = [];
  let index = from;
  for (const char of text.slice(from)) {
    if (!IGNORED.test(char)) {
      chars.push(char);
      at.push(index);
    }
    index += char.length;
  }
  return { chars, at };
}

function endsWith(a: string[], b: string[], from: number, length: number): boolean {
  if (length > a.length) return false;
  const offset = a.length - length;
  for (let i = 0; i < length; i++) if (a[offset + i] !== b[from + i]) return false;
  return true;
}

function trimTrailingPunctuation(text: string): string {
  let end = text.length;
  while (end > 0 && IGNORED.test(text[end - 1])) end--;
  return text.slice(0, end);
}

export function joinOverlap(first: string, second: string): string {
  if (!first) return second;
  if (!second) return first;
  const tailStart = Math.max(0, first.length - TAIL_CHARS);
  const a = normalize(first, tailStart).chars;
  const b = normalize(second);
  if (a.length === 0 || b.chars.length === 0) return first + second;

  let best: { skip: number; length: number } | undefined;
  for (let skip = 0; skip <= Math.min(MAX_SKIP, b.chars.length - 1); skip++) {
    const longest = Math.min(a.length, b.chars.length - skip);
    for (let length = longest; length >= 1; length--) {
      // One matching character is a coincidence unless it is all the second text holds.
      const whole = skip === 0 && length === b.chars.length;
      if (length < 2 && !whole) break;
      if (endsWith(a, b.chars, skip, length)) {
        if (!best || length > best.length) best = { skip, length };
        break;
      }
    }
  }
  if (!best) return first + second;

  const lastMatched = b.at[best.skip + best.length - 1];
  const cut = lastMatched + [...second.slice(lastMatched)][0].length;
  const rest = second.slice(cut);
  if (!rest) return first;
  // The first connection closed its sentence where the sound was cut; the second knows better.
  if (IGNORED.test(rest[0]) && IGNORED.test(first[first.length - 1]))
    return trimTrailingPunctuation(first) + rest;
  return first + rest;
}
