/*
 * Checks the conversions between typed text, the light HTML that is stored, and the forms made
 * from it for display. Encoding turns blanks into &nbsp; and line ends into <br/>, and decoding
 * reverses that. lightHtmlToMarkdown prepares stored text for a markdown renderer, while
 * lightHtmlToText drops tags and resolves entities.
 */
import { describe, expect, test } from 'vitest';
import {
  LightHtmlCodec,
  decodeLightHtml,
  encodeLightHtml,
  lightHtmlToMarkdown,
  lightHtmlToText,
} from '../../../src/memory/lightHtml';

describe('the light-HTML form of typed text', () => {
  // CRLF counts as one line end: 一\r\n二\r\n gives two breaks, not four. The signs <, > and & are
  // not escaped.
  test.each([
    ['blanks over two lines', '我 的\n日  记', '我&nbsp;的<br/>日&nbsp;&nbsp;记'],
    ['carriage return and line feed give one break each', '一\r\n二\r\n', '一<br/>二<br/>'],
    ['a lone carriage return is a line end too', '一\r二', '一<br/>二'],
    ['a tab', '甲\t乙', '甲&nbsp;乙'],
    ['a full-width blank', '甲\u3000乙', '甲&nbsp;乙'],
    ['a no-break space', '甲\u00a0乙', '甲&nbsp;乙'],
    ['<, > and & stay as typed', 'a<b && c>d', 'a<b&nbsp;&&&nbsp;c>d'],
    ['quotes and emoji stay', '他说"好"\'呀\'😊👨‍👩‍👧', '他说"好"\'呀\'😊👨‍👩‍👧'],
    ['empty lines', '\n\n', '<br/><br/>'],
  ])('%s', (_what, typed, stored) => {
    expect(encodeLightHtml(typed)).toBe(stored);
  });

  // These inputs use ordinary blanks and line feeds only, which is what makes an exact round trip
  // possible.
  test.each([
    ['blanks and lines', '我 的\n日  记\n\n'],
    ['<, &, quotes and emoji', '1 < 2 & "三" \'四\' 🎉'],
    ['a trailing blank and a leading line break', '\n 开头与结尾 '],
    ['a text without any blank', '一段连续的文字'],
  ])('round trip: %s', (_what, typed) => {
    expect(decodeLightHtml(encodeLightHtml(typed))).toBe(typed);
  });

  // Encoding maps the different blanks to one spelling, so the original kind cannot be recovered.
  test('tabs, full-width blanks and CRLF come back as blanks and line feeds', () => {
    expect(LightHtmlCodec.decode(LightHtmlCodec.encode('甲\t乙\u3000丙\r\n丁'))).toBe('甲 乙 丙\n丁');
  });

  test('an empty text gives nothing to store, and an empty value decodes unchanged', () => {
    expect(encodeLightHtml('')).toBe('');
    expect(encodeLightHtml(undefined)).toBe('');
    expect(decodeLightHtml('')).toBe('');
    // Unlike encoding, which turns undefined into an empty text, decoding hands undefined back.
    expect(decodeLightHtml(undefined)).toBeUndefined();
  });

  test('a text that was never encoded, such as an AI summary, decodes to itself', () => {
    const summary = '## 标题\n**要点**：<b>一</b> & 二';
    expect(decodeLightHtml(summary)).toBe(summary);
  });
});

describe('a stored text made ready to draw', () => {
  test.each([
    [
      'an edited heading and list item get their ordinary blank back',
      '##&nbsp;标题<br/>-&nbsp;要点',
      '## 标题\n- 要点',
    ],
    [
      'typed runs of blanks stay as many, the first an ordinary one',
      '我们&nbsp;&nbsp;&nbsp;坐着',
      '我们 \u00a0\u00a0坐着',
    ],
    ['every spelling of a line break', '一<br>二<BR />三<br/>', '一\n二\n三\n'],
    ['an AI summary is left as it is', '## 标题\n\n**要点**', '## 标题\n\n**要点**'],
    ['nothing', '', ''],
  ])('%s', (_what, stored, drawn) => {
    expect(lightHtmlToMarkdown(stored)).toBe(drawn);
  });
});

describe('a stored text as plain text', () => {
  test.each([
    ['line breaks and blanks', '湖边<br/>我们&nbsp;&nbsp;坐着', '湖边\n我们  坐着'],
    ['other tags go, their text stays', '<p>一<b>二</b></p><span style="x">三</span>', '一二三'],
    [
      'scripts and style sheets go with their content',
      '甲<script>alert(1)</script><style>p{}</style>乙',
      '甲乙',
    ],
    [
      'entities become their characters',
      '&lt;好&gt; &amp; &quot;是&quot; &#39;的&#39; &#x4E2D;',
      '<好> & "是" \'的\' 中',
    ],
    ['unknown and broken entities stay', '&copy2; &bogus; &#0; &#xD800;', '&copy2; &bogus; &#0; &#xD800;'],
  ])('%s', (_what, stored, plain) => {
    // &#x4E2D; becomes 中, but &#0; and the lone surrogate &#xD800; name no usable character and
    // stay as written.
    expect(lightHtmlToText(stored)).toBe(plain);
  });
});
