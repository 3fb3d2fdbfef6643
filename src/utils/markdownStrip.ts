/** Markdown marks taken out of AI texts before they are shown. */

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
