/** The title field of a memory entry or a memory box: at most twelve characters. */
export const ENTRY_TITLE_MAX = 12;

/**
 * Cuts what was typed into a title field to `ENTRY_TITLE_MAX` characters and gives the kept
 * text. Counted in characters as typed, so an emoji is one.
 */
export function clipTitleInput(event: Event): string {
  const input = event.target as HTMLInputElement;
  const chars = [...input.value];
  if (chars.length > ENTRY_TITLE_MAX) input.value = chars.slice(0, ENTRY_TITLE_MAX).join('');
  return input.value;
}
