/** The personal archive's sections as the page draws and saves them. */
import type { ArchiveField, ArchiveSection } from '@/memory/types';

export interface PreparedField extends ArchiveField {
  shown: boolean;
  /** Its number among the shown fields of its section, from 1; 0 when not shown. */
  number: number;
  /** The example the server gave instead of a value ("" when the field holds a value). */
  hint: string;
}

export interface PreparedSection {
  slug_name: string;
  details: PreparedField[];
  /** At least one of its fields is shown. */
  shown: boolean;
  editing: boolean;
}

/**
 * A field is shown when it has a value (or a hint) and `depend_on` is not "false"; shown fields
 * are numbered within their section. A hint moves out of `set_value` after that test, so a field
 * holding only a hint is shown, with an empty value.
 */
export function prepareSections(sections: ArchiveSection[]): PreparedSection[] {
  return sections.map((section) => {
    let n = 0;
    const details = (section.details ?? []).map((field) => {
      const value = field.set_value ?? '';
      const shown = value !== '' && field.depend_on !== 'false';
      const hinted = !!field.perfect_flag;
      return {
        ...field,
        shown,
        number: shown ? ++n : 0,
        hint: hinted ? value : '',
        set_value: hinted ? '' : value,
      };
    });
    return { slug_name: section.slug_name, details, shown: n > 0, editing: false };
  });
}

/** One member per shown field, `key_name` to its current text; a later field of a key wins. */
export function saveRecord(section: PreparedSection): Record<string, string> {
  const record: Record<string, string> = {};
  for (const field of section.details) if (field.shown) record[field.key_name] = field.set_value ?? '';
  return record;
}
