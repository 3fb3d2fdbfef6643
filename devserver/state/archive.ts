/**
 * Each user's personal memory archive: sections of named fields, the values the user saved (and
 * what the archive interview learnt), and the completeness computed from the filled fields.
 */
import type { DemoUser, UserStore } from '../core/users';
import archiveSectionList from './archiveSections.json';

interface FieldDef {
  name: string;
  key_name: string;
  /** An example of what belongs in the field, handed out while it is empty. */
  hint: string;
}

export const ARCHIVE_SECTIONS: { slug_name: string; details: FieldDef[] }[] = archiveSectionList;

export const ARCHIVE_KEYS = ARCHIVE_SECTIONS.flatMap((section) => section.details.map((d) => d.key_name));

/** The longest value a field keeps. */
export const ARCHIVE_VALUE_MAX = 500;

export interface ArchiveState {
  values: Record<string, string>;
  /** Fixture override of `tips`: shown always, never, or by the rule. */
  tips: 'auto' | 'always' | 'never';
}

export function archiveOf(users: UserStore, user: DemoUser): ArchiveState {
  return users.area<ArchiveState>(user, 'archive', () => ({ values: {}, tips: 'auto' }));
}

/**
 * The value of every field: what the user saved; else what the archive interview learnt or
 * the personal information holds.
 */
export function archiveValues(
  users: UserStore,
  user: DemoUser,
  learnt: Record<string, string> = {},
): Record<string, string> {
  const saved = archiveOf(users, user).values;
  const known: Record<string, string> = { hometown: user.hometown, marital: user.marital, ...learnt };
  return Object.fromEntries(ARCHIVE_KEYS.map((key) => [key, key in saved ? saved[key] : (known[key] ?? '')]));
}

/** Whether a field is asked at all: nobody asks an unmarried user about a spouse. */
function applies(key: string, values: Record<string, string>): boolean {
  return !(key === 'spouse' && values.marital.trim() === '未婚');
}

export interface ArchiveFieldRecord {
  name: string;
  key_name: string;
  set_value: string;
  depend_on: string;
  perfect_flag: number;
}

/** The sections as "/archive/info " hands them out: empty fields carry their hint. */
export function archiveSections(
  values: Record<string, string>,
): { slug_name: string; details: ArchiveFieldRecord[] }[] {
  return ARCHIVE_SECTIONS.map((section) => ({
    slug_name: section.slug_name,
    details: section.details.map((field) => {
      const value = values[field.key_name] ?? '';
      const filled = value.trim() !== '';
      return {
        name: field.name,
        key_name: field.key_name,
        set_value: filled ? value : field.hint,
        depend_on: applies(field.key_name, values) ? '' : 'false',
        perfect_flag: filled ? 0 : 1,
      };
    }),
  }));
}

/** Percent (0 to 100, whole) of the fields that apply and are filled. */
export function archiveCompleteness(values: Record<string, string>): number {
  const asked = ARCHIVE_KEYS.filter((key) => applies(key, values));
  const filled = asked.filter((key) => (values[key] ?? '').trim() !== '').length;
  return asked.length ? Math.round((filled * 100) / asked.length) : 0;
}

/** Saves the known keys of a record; anything else is left out. */
export function saveArchive(users: UserStore, user: DemoUser, record: Record<string, unknown>): void {
  const state = archiveOf(users, user);
  for (const key of ARCHIVE_KEYS) {
    const value = record[key];
    if (typeof value === 'string' || typeof value === 'number')
      state.values[key] = String(value).slice(0, ARCHIVE_VALUE_MAX);
  }
}
