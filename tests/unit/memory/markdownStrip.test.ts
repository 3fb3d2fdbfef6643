import { describe, expect, test } from 'vitest';
import { removeCurlyBracesContent } from '../../../src/utils/markdownStrip';

describe('markdown stripping of AI texts', () => {
  test.each([
    ['a written-out line break', '第一行\\n第二行', '第一行第二行'],
    ['a real line break stays', '第一行\n第二行', '第一行\n第二行'],
    ['heading marks of any length', '## 标题\n### 小标题 #标签', ' 标题\n 小标题 标签'],
    ['bold', '这是**重点**内容', '这是重点内容'],
    ['italic and list stars', '*斜体* 和 * 列表', '斜体 和  列表'],
    ['strike-through', '~~删除~~线', '删除线'],
    ['code marks', '`代码` 和 ```块```', '代码 和 块'],
    ['a link keeps its text', '看[这里](https://a.test/x)吧', '看这里吧'],
    ['two links on one line, each the shortest', '[甲](a) 和 [乙](b)', '甲 和 乙'],
    ['an empty text', '', ''],
  ])('%s', (_what, input, expected) => {
    expect(removeCurlyBracesContent(input)).toBe(expected);
  });

  test('nested marks: bold inside a heading inside a link text', () => {
    expect(removeCurlyBracesContent('# [**家乡**](https://a.test)的`味道`')).toBe(' 家乡的味道');
  });

  test('unclosed marks are removed all the same', () => {
    expect(removeCurlyBracesContent('**没有闭合 ~~也没有 `单个')).toBe('没有闭合 也没有 单个');
  });

  test('a link broken across a line keeps its brackets and target', () => {
    expect(removeCurlyBracesContent('[第一\n行](https://a.test)')).toBe('[第一\n行](https://a.test)');
    expect(removeCurlyBracesContent('[文字](https://a.\ntest)')).toBe('[文字](https://a.\ntest)');
  });

  test('an escaped line break written inside a link target goes before the link is matched', () => {
    expect(removeCurlyBracesContent('[文字](a\\nb)')).toBe('文字');
  });

  test('missing text gives an empty text', () => {
    expect(removeCurlyBracesContent(undefined)).toBe('');
    expect(removeCurlyBracesContent(null)).toBe('');
  });
});
