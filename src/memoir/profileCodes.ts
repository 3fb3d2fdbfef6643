/** The author profile's value tables and how their stored values read as text. */

/** `gender`: 1 male, 2 female. */
export const GenderCode: Record<number, string> = { 1: '男', 2: '女' };
/** `marital`: married status. */
export const MaritalCode: Record<number, string> = { 1: '未婚', 2: '已婚', 3: '离异', 4: '丧偶' };
/** `fertility`: the picker words the first value differently from the profile line. */
export const FertilityCode: Record<number, { picker: string; line: string }> = {
  1: { picker: '未育有子女', line: '未生育子女' },
  2: { picker: '育有子女', line: '育有子女' },
};
/** `PurposeCode`: the purposes of the biography; `purpose` holds up to three joined by ",". */
export const PurposeCode: Record<number, string> = {
  1: '分享人生经历',
  2: '传递经验教训',
  3: '客观记录历史',
  4: '激励后辈他人',
  5: '表达感恩思念',
  6: '自我审视探索',
  7: '留下精神财富',
  8: '纪念光辉岁月',
};
export const MAX_PURPOSES = 3;

const label = (table: Record<number, string>, value: unknown): string => table[Number(value)] ?? '';

export const genderLabel = (value: unknown) => label(GenderCode, value);
export const maritalLabel = (value: unknown) => label(MaritalCode, value);
export const fertilityLabel = (value: unknown) => FertilityCode[Number(value)]?.line ?? '';

/** The known purpose numbers of a stored `purpose` text, in table order, without repeats. */
export function purposeNumbers(purpose: string | number | null | undefined): number[] {
  const chosen = new Set(
    String(purpose ?? '')
      .split(',')
      .map((part) => Number(part.trim())),
  );
  return Object.keys(PurposeCode)
    .map(Number)
    .filter((value) => chosen.has(value));
}

/** The chosen purposes' labels in table order joined by "/". */
export function purposeText(purpose: string | number | null | undefined): string {
  return purposeNumbers(purpose)
    .map((value) => PurposeCode[value])
    .join('/');
}
