// @vitest-environment jsdom
// (happy-dom breaks the purifier: the sanitiser's fallback for such a DOM is tested below.)
import { describe, expect, test, vi } from 'vitest';
import { sanitizeHtml } from '../../../src/utils/sanitizeHtml';

/** Parses the sanitised text, the way v-html would put it on the page. */
function rendered(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
}

function attributes(root: HTMLElement): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${a.name}=${a.value}`),
  );
}

const DANGEROUS: [string, string][] = [
  ['a script', '<p>好</p><script>window.hacked = 1</script>'],
  ['an onerror handler', '<img src="x.png" onerror="window.hacked = 1">'],
  ['an onclick handler', '<b onclick="window.hacked = 1">粗</b>'],
  ['a script address', '<a href="javascript:window.hacked = 1">链接</a>'],
  ['an svg with onload', '<svg><g onload="window.hacked = 1"></g></svg>'],
  ['a frame', '<iframe src="https://elsewhere.test/"></iframe>'],
  ['a style sheet', '<style>body { display: none }</style><p>字</p>'],
  ['a form control', '<form action="https://elsewhere.test/"><input name="pw"><button>提交</button></form>'],
];

function expectHarmless(root: HTMLElement): void {
  expect(root.querySelector('script, iframe, style, form, input, button')).toBeNull();
  expect(attributes(root).filter((a) => /^on/i.test(a) || /javascript:/i.test(a))).toEqual([]);
}

describe('the sanitiser', () => {
  test.each(DANGEROUS)('removes %s', (_what, html) => {
    expectHarmless(rendered(html));
  });

  test('keeps formatting, lists, links and pictures', () => {
    const html =
      '<p style="color: red">您的得分<b>高于</b>平均，<i>继续</i><strong>保持</strong><br><span>。</span></p>' +
      '<ul><li>一</li><li>二</li></ul><a href="https://example.test/more">更多</a><img src="https://example.test/a.png" alt="图">';
    const root = rendered(html);
    expect(root.querySelector('p')!.getAttribute('style')).toContain('color');
    expect(
      [...root.querySelectorAll('b, i, strong, br, span, ul, li')].map((el) => el.tagName.toLowerCase()),
    ).toEqual(['b', 'i', 'strong', 'br', 'span', 'ul', 'li', 'li']);
    expect(root.querySelector('a')!.getAttribute('href')).toBe('https://example.test/more');
    expect(root.querySelector('img')!.getAttribute('src')).toBe('https://example.test/a.png');
    expect(root.textContent).toBe('您的得分高于平均，继续保持。一二更多');
  });

  test.each([null, undefined, ''])('%j gives an empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('in a DOM where the purifier does not work', () => {
  async function brokenSanitizer() {
    vi.resetModules();
    vi.doMock('dompurify', () => ({ default: { isSupported: true, sanitize: (html: string) => html } }));
    const module = await import('../../../src/utils/sanitizeHtml');
    vi.doUnmock('dompurify');
    return module.sanitizeHtml;
  }

  test.each(DANGEROUS)('falls back to plain text, without %s', async (_what, html) => {
    const sanitize = await brokenSanitizer();
    const holder = document.createElement('div');
    holder.innerHTML = sanitize(html);
    expectHarmless(holder);
    expect(holder.children).toHaveLength(0);
  });

  test('keeps the text of formatted markup', async () => {
    const sanitize = await brokenSanitizer();
    expect(sanitize('<p>您的得分<b>高于</b>平均 & "好"</p>')).toBe('您的得分高于平均 &amp; &quot;好&quot;');
  });
});
