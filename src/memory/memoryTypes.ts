/** What the memory pages send for a `memory_type` query ("2" diary, "3" unforgettable, "4" firsts). */

/** `did` of the day list and the summary request: 1 for "3", 2 for "4", else 0. */
export function didOf(memoryType: string | undefined): number {
  return memoryType === '3' ? 1 : memoryType === '4' ? 2 : 0;
}

/** Calendar `type`: 1 for "2", 2 for "3", else 0. */
export function calendarTypeOf(memoryType: string | undefined): number {
  return memoryType === '2' ? 1 : memoryType === '3' ? 2 : 0;
}

/** Upload `ability` of dictation media and recordings: 6 for "2", 7 for "3", else 0. */
export function dictationAbilityOf(memoryType: string | undefined): number {
  return memoryType === '2' ? 6 : memoryType === '3' ? 7 : 0;
}

/** A query value percent-decoded; a value that does not decode stays as it is. */
export function decodeQuery(value: string | undefined): string {
  if (!value) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
