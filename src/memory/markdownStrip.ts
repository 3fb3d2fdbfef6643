/** Markdown marks taken out of AI texts before they are shown. */
import { lightHtmlToText } from './lightHtml';

/**
 * Strips an AI text of written-out line breaks ("\" + "n"), runs of "#", "**", "*", "~~" and
 * "`", and turns every link "[text](target)" on one line into its text alone.
 */
export function removeCurlyBracesContent(text: string | null | undefined): string {
  if (!text) return '';
  return String(text)
    .replace(/\\n/g, '')
    .replace(/#+/g, '')
    .replace(/\*\*/g, '')
    .replace(/\*/g, '')
    .replace(/~~/g, '')
    .replace(/`/g, '')
    .replace(/\[(.*?)\]\((.*?)\)/g, '$1');
}

/** A list or quote mark at the start of a line, with the blanks after it. */
const LINE_MARK = /^[-+>]\s+/;

/**
 * An entry's text as plain text, for cards and previews cut to a few lines: both of its forms
 * (markdown as created, light HTML after an edit) lose their marks, tags and entities, and the
 * lines lose their outer blanks; empty lines go, so they do not use up the lines shown.
 */
export function entryPlainText(text: string | null | undefined): string {
  return removeCurlyBracesContent(lightHtmlToText(text))
    .split(/\r\n|\n|\r/)
    .map((line) => line.trim().replace(LINE_MARK, ''))
    .filter(Boolean)
    .join('\n');
}
