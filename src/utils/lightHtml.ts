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
