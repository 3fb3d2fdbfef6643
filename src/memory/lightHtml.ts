/**
 * `LightHtmlCodec`: the stored form of a typed text. Line ends become "<br/>" and every other
 * blank "&nbsp;"; nothing else is escaped, so a stored text that was never encoded (an AI
 * summary) decodes to itself.
 */

/** A carriage return with its line feed, a lone line feed, or a lone carriage return. */
const LINE_END = /\r\n|\n|\r/g;

/** Typed text to its stored form; an empty text gives an empty text. */
export function encodeLightHtml(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(LINE_END, '<br/>').replace(/\s/g, '&nbsp;');
}

/** Stored form back to the typed text; an empty value comes back unchanged. */
export function decodeLightHtml<T extends string | null | undefined>(stored: T): T | string {
  if (!stored) return stored;
  return stored.replace(/&nbsp;/g, ' ').replace(/<br\/>/g, '\n');
}

export const LightHtmlCodec = { encode: encodeLightHtml, decode: decodeLightHtml };

/** A written line break in any of its spellings: "<br>", "<br/>", "<br />". */
const BREAK_TAG = /<br\s*\/?>/gi;

/**
 * A stored text made ready for the markdown view: line-break tags become line feeds, and each
 * run of "&nbsp;" as many blanks. The first blank of a run is an ordinary one, so that an edited
 * "##&nbsp;标题" or "-&nbsp;要点" is a heading or a list item again; the others are no-break
 * blanks, so that the blanks the user typed do not collapse into one.
 */
export function lightHtmlToMarkdown(stored: string | null | undefined): string {
  if (!stored) return '';
  return stored
    .replace(BREAK_TAG, '\n')
    .replace(/(?:&nbsp;)+/g, (run) => ' ' + '\u00a0'.repeat(run.length / 6 - 1));
}

const NAMED_ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function decodeEntity(whole: string, name: string): string {
  if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
  const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return valid ? String.fromCodePoint(code) : whole;
}

/**
 * A stored text (light HTML, or HTML from elsewhere) as plain text: line-break tags become line
 * feeds, scripts and style sheets go with their content, every other tag goes, and entities
 * ("&nbsp;", "&amp;", "&#39;" …) become the characters they stand for.
 */
export function lightHtmlToText(stored: string | null | undefined): string {
  if (!stored) return '';
  return stored
    .replace(BREAK_TAG, '\n')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, decodeEntity);
}
