/*
 * Checks two ways of taking markdown marks out of a text. removeCurlyBracesContent deletes the
 * marks and leaves blanks and line breaks alone, while entryPlainText also accepts light HTML,
 * drops empty lines and trims the lines for cards and previews. Both give an empty text for
 * undefined.
 */
import { describe, expect, test } from 'vitest';
import { entryPlainText, removeCurlyBracesContent } from '../../../src/memory/markdownStrip';
import { encodeLightHtml } from '../../../src/memory/lightHtml';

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
    // Only the marks go: ## 标题 keeps the blank that followed them, so the result starts with a
    // blank.
    expect(removeCurlyBracesContent(input)).toBe(expected);
  });

  test('nested marks: bold inside a heading inside a link text', () => {
    expect(removeCurlyBracesContent('# [**家乡**](https://a.test)的`味道`')).toBe(' 家乡的味道');
  });

  test('unclosed marks are removed all the same', () => {
    expect(removeCurlyBracesContent('**没有闭合 ~~也没有 `单个')).toBe('没有闭合 也没有 单个');
  });

  // A link is matched within one line, in its text as well as in its target.
  test('a link broken across a line keeps its brackets and target', () => {
    expect(removeCurlyBracesContent('[第一\n行](https://a.test)')).toBe('[第一\n行](https://a.test)');
    expect(removeCurlyBracesContent('[文字](https://a.\ntest)')).toBe('[文字](https://a.\ntest)');
  });

  test('an escaped line break written inside a link target goes before the link is matched', () => {
    // The target holds a backslash and an n, not a real line feed. Removing those two first leaves
    // [文字](ab), which then matches as a link.
    expect(removeCurlyBracesContent('[文字](a\\nb)')).toBe('文字');
  });

  test('missing text gives an empty text', () => {
    expect(removeCurlyBracesContent(undefined)).toBe('');
    expect(removeCurlyBracesContent(null)).toBe('');
  });
});

describe("an entry's text as plain text for cards and previews", () => {
  // The blank lines between the parts are dropped in the expected text, so paragraphs follow each
  // other directly. Encoding the same summary has to lead to the same result.
  const summary = '## 湖边散步\n\n记录日期：2026-12-01\n\n记忆要点：\n- **今天和老伴去湖边散步。**';
  test.each([
    [
      'an AI summary as created',
      summary,
      '湖边散步\n记录日期：2026-12-01\n记忆要点：\n今天和老伴去湖边散步。',
    ],
    [
      'the same summary after an edit',
      encodeLightHtml(summary),
      '湖边散步\n记录日期：2026-12-01\n记忆要点：\n今天和老伴去湖边散步。',
    ],
    [
      'typed text with blanks, kept inside a line',
      encodeLightHtml('我们  坐了很久\n荷花开了'),
      '我们  坐了很久\n荷花开了',
    ],
    ['HTML from elsewhere', '<p>第一段&nbsp;<br/></p><p>&lt;第二段&gt;</p>', '第一段\n<第二段>'],
    ['quote marks and links', '> 引用\n+ 条目 [链接](https://a.test)', '引用\n条目 链接'],
    ['nothing', undefined, ''],
  ])('%s', (_what, stored, plain) => {
    // In the HTML row the &nbsp; before the break is trimmed and the tags go before &lt; becomes
    // <, so the decoded <第二段> is not taken for a tag.
    expect(entryPlainText(stored)).toBe(plain);
  });
});
