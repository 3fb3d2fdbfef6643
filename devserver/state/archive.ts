/**
 * Each user's personal memory archive: sections of named fields, the values the user saved (and
 * what the archive interview learnt), and the completeness computed from the filled fields.
 */
import type { DemoUser, UserStore } from '../core/users';

interface FieldDef {
  name: string;
  key_name: string;
  /** An example of what belongs in the field, handed out while it is empty. */
  hint: string;
}

export const ARCHIVE_SECTIONS: { slug_name: string; details: FieldDef[] }[] = [
  {
    slug_name: '基本信息',
    details: [
      { name: '姓名', key_name: 'real_name', hint: '例如：王秀兰' },
      { name: '出生年份', key_name: 'birth_year', hint: '例如：1956年' },
      { name: '家乡', key_name: 'hometown', hint: '例如：浙江绍兴的一个小镇' },
    ],
  },
  {
    slug_name: '居住经历',
    details: [
      { name: '童年住处', key_name: 'childhood_home', hint: '例如：外婆家的四合院' },
      { name: '现在住处', key_name: 'current_home', hint: '例如：杭州西湖区' },
    ],
  },
  {
    slug_name: '家庭情况',
    details: [
      { name: '婚姻状况', key_name: 'marital', hint: '例如：已婚' },
      { name: '配偶', key_name: 'spouse', hint: '例如：老伴姓李，是中学老师' },
      { name: '子女', key_name: 'children', hint: '例如：一儿一女' },
    ],
  },
  {
    slug_name: '成长经历',
    details: [
      { name: '就读学校', key_name: 'school', hint: '例如：县第一中学' },
      { name: '最难忘的时光', key_name: 'memorable', hint: '例如：第一次离家去上大学' },
    ],
  },
  {
    slug_name: '工作经历',
    details: [
      { name: '职业', key_name: 'occupation', hint: '例如：纺织厂技术员' },
      { name: '工作单位', key_name: 'workplace', hint: '例如：第三纺织厂' },
    ],
  },
];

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
