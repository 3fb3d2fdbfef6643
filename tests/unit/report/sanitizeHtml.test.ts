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

/**
 * Used twice, against the working purifier and against the fallback at the end; the results of
 * both must pass expectHarmless.
 */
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
  // The pairs begin with the attribute name, so /^on/ finds event handlers, while javascript: is
  // looked for anywhere, to catch it in href or another address.
  expect(attributes(root).filter((a) => /^on/i.test(a) || /javascript:/i.test(a))).toEqual([]);
}

describe('the sanitiser', () => {
  test.each(DANGEROUS)('removes %s', (_what, html) => {
    expectHarmless(rendered(html));
  });

  test("keeps formatting, lists, links and pictures of the app's hosts", () => {
    const picture = `${location.origin}/media/a.png`;
    const html =
      '<p>您的得分<b>高于</b>平均，<i>继续</i><strong>保持</strong><br><span>。</span></p>' +
      `<ul><li>一</li><li>二</li></ul><a href="https://example.test/more">更多</a><img src="${picture}" alt="图">`;
    const root = rendered(html);
    expect(
      [...root.querySelectorAll('b, i, strong, br, span, ul, li')].map((el) => el.tagName.toLowerCase()),
    ).toEqual(['b', 'i', 'strong', 'br', 'span', 'ul', 'li', 'li']);
    expect(root.querySelector('a')!.getAttribute('href')).toBe('https://example.test/more');
    expect(root.querySelector('img')!.getAttribute('src')).toBe(picture);
    expect(root.textContent).toBe('您的得分高于平均，继续保持。一二更多');
  });

  // Of the styles in these rows text-align alone remains, written anew: in the third row position:
  // fixed goes and CENTER becomes center. When nothing remains the attribute is missing
  // altogether, hence null rather than ''.
  test.each([
    ['a covering block', '<div style="position: fixed; inset: 0; z-index: 9999">更新说明</div>', null],
    ['colours and sizes', '<p style="color: red; font-size: 40px">字</p>', null],
    [
      'an alignment among others',
      '<p style="position: fixed; text-align: CENTER">字</p>',
      'text-align: center',
    ],
    ['an alignment alone', '<p style="text-align:right">字</p>', 'text-align: right'],
  ])('%s: the style becomes %j', (_case, html, style) => {
    const root = rendered(html);
    expect(root.firstElementChild!.getAttribute('style')).toBe(style);
  });

  test("the app's own classes and ids are not taken", () => {
    const root = rendered('<div class="van-overlay" id="app">字</div>');
    // Content could otherwise pick up the app's own styling, such as that of an overlay, or be
    // found under an id the app looks up.
    expect(attributes(root)).toEqual([]);
  });

  // The full http and https addresses are kept. For the path, the mailto and the fragment the
  // element and its text stay but href goes, so the link leads nowhere.
  test.each([
    ['https://example.test/more', 'https://example.test/more'],
    ['http://example.test/a?b=1', 'http://example.test/a?b=1'],
    ['/pages/index/login', null],
    ['mailto:a@example.test', null],
    ['#top', null],
  ])('a link to %s keeps the address %j and opens outside the app', (href, kept) => {
    const link = rendered(`<a href="${href}">链接</a>`).querySelector('a')!;
    expect(link.getAttribute('href')).toBe(kept);
    if (kept) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
      expect(link.hasAttribute('data-external')).toBe(true);
    }
    expect(link.textContent).toBe('链接');
  });

  // A relative address resolves against the page's own origin, so /fixed/static/a.png may load. A
  // blank address counts as none, and src is removed.
  test.each([
    ['the user-media host', () => `${location.origin}/media/p.jpg`, true],
    ['the fixed-asset host, relative', () => '/fixed/static/a.png', true],
    ['another host', () => 'https://tracker.example.test/pixel.gif', false],
    ['a data address', () => 'data:image/png;base64,iVBORw0KGgo=', false],
    ['an empty address', () => ' ', false],
  ])('a picture from %s loads: %s', (_case, src, loads) => {
    const img = rendered(
      `<img src="${src()}" srcset="https://tracker.example.test/2x.png 2x" alt="图">`,
    ).querySelector('img')!;
    expect(img.hasAttribute('src')).toBe(loads);
    // srcset goes even beside a permitted src, since the browser may fetch from it in place of
    // src.
    expect(img.hasAttribute('srcset')).toBe(false);
  });

  // The rows cover elements that navigate by themselves or through an attribute. In the last one
  // the link may survive, but without its address and its target.
  test.each([
    ['an image map area', '<map name="m"><area href="https://elsewhere.test/" coords="0,0,9,9"></map>'],
    ['a base address', '<base href="https://elsewhere.test/"><a href="page">链接</a>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://elsewhere.test/">'],
    ['an svg link', '<svg><a xlink:href="https://elsewhere.test/"><text>字</text></a></svg>'],
    ['a form address', '<form action="https://elsewhere.test/"><p>字</p></form>'],
    ['a button address', '<button formaction="https://elsewhere.test/">提交</button>'],
    ['a link without an address', '<a href="/pages/index/login" target="_top">链接</a>'],
  ])('%s cannot navigate the app away', (_case, html) => {
    const root = rendered(html);
    expect(root.querySelector('area, map, base, meta, form, button, svg, [target="_top"]')).toBeNull();
    const addresses = attributes(root).filter((a) => /^(href|xlink:href|action|formaction|content)=/.test(a));
    // What may navigate at all is a full web address that opens outside the app.
    for (const link of root.querySelectorAll('[href]')) {
      expect(link.tagName).toBe('A');
      expect(link.hasAttribute('data-external')).toBe(true);
    }
    expect(addresses.filter((a) => a.includes('elsewhere.test') || a.includes('/pages/'))).toEqual([]);
  });

  // {x} is filled in with a foreign origin and then with /media. Both times the element must
  // survive, or the lookup gives null and the attribute check throws; what differs is the
  // attribute.
  test.each([
    ['a video poster', '<video poster="{x}/p.png"></video>', 'video', 'poster'],
    ['a video', '<video src="{x}/v.mp4"></video>', 'video', 'src'],
    ['a sound', '<audio src="{x}/a.mp3"></audio>', 'audio', 'src'],
    ['a source', '<video><source src="{x}/s.mp4"></video>', 'source', 'src'],
    ['a track', '<video><track src="{x}/t.vtt"></video>', 'track', 'src'],
    [
      'a table background',
      '<table background="{x}/b.png"><tr><td>字</td></tr></table>',
      'table',
      'background',
    ],
    ['a cell background', '<table><tr><td background="{x}/c.png">字</td></tr></table>', 'td', 'background'],
  ])('%s loads only from the configured hosts', (_case, html, tag, attribute) => {
    const foreign = rendered(html.replace('{x}', 'https://tracker.example.test')).querySelector(tag)!;
    expect(foreign.hasAttribute(attribute)).toBe(false);
    const own = rendered(html.replace('{x}', '/media')).querySelector(tag)!;
    expect(own.getAttribute(attribute)).toMatch(new RegExp(`^${location.origin}/media/`));
  });

  test('nothing plays by itself', () => {
    const root = rendered(
      `<video autoplay muted src="${location.origin}/media/v.mp4"></video><audio autoplay src="/media/a.mp3"></audio>`,
    );
    // The players themselves must stay, or the missing autoplay would prove nothing.
    expect(root.querySelectorAll('video, audio')).toHaveLength(2);
    expect(root.querySelector('[autoplay]')).toBeNull();
  });

  test("a picture keeps the reader's 300 px cap, and only that style", () => {
    const capped = rendered('<img style="max-width: 300px; height: auto;" src="/media/a.png">');
    expect(capped.querySelector('img')!.getAttribute('style')).toBe('max-width: 300px; height: auto;');
    // One extra declaration or another number costs the picture its whole style: nothing is
    // filtered out of it, unlike text-align on a paragraph.
    for (const style of [
      'max-width: 300px; height: auto; position: fixed',
      'max-width: 3000px; height: auto;',
      'width: 100vw',
    ])
      expect(
        rendered(`<img style="${style}" src="/media/a.png">`).querySelector('img')!.hasAttribute('style'),
      ).toBe(false);
    // The same style text on a paragraph is dropped, so the exception does not extend to it.
    expect(
      rendered('<p style="max-width: 300px; height: auto;">字</p>').querySelector('p')!.hasAttribute('style'),
    ).toBe(false);
  });

  test('a picture that may not load is held, inert, only when asked, and never taken from the HTML', () => {
    const foreign = '<img src="https://old-cdn.example.test/a.png?x=1&amp;y=2" alt="旧">';
    // The one attribute left is alt: without holdImages the refused address is dropped without
    // trace.
    expect(rendered(foreign).querySelector('img')!.attributes).toHaveLength(1);
    const held = document.createElement('div');
    held.innerHTML = sanitizeHtml(foreign, { holdImages: true });
    const img = held.querySelector('img')!;
    expect(img.hasAttribute('src')).toBe(false);
    // Under this name the browser fetches nothing. getAttribute returns the decoded value, so the
    // entity in the source reads as a plain & here.
    expect(img.getAttribute('data-held-src')).toBe('https://old-cdn.example.test/a.png?x=1&y=2');
    // An incoming data-held-src is removed in either mode, so a reader of that attribute does not
    // pick up an address the HTML supplied under that name.
    const smuggled = '<img data-held-src="https://tracker.example.test/p.gif">';
    for (const options of [{}, { holdImages: true }]) expect(sanitizeHtml(smuggled, options)).toBe('<img>');
  });

  test.each([null, undefined, ''])('%j gives an empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('in a DOM where the purifier does not work', () => {
  async function brokenSanitizer() {
    // The sanitiser module was already loaded with the real purifier; without the reset the import
    // below would return that copy and the mock would have no effect.
    vi.resetModules();
    // Claims to be supported yet returns its input unchanged, so the flag alone cannot reveal that
    // it does not work.
    vi.doMock('dompurify', () => ({ default: { isSupported: true, sanitize: (html: string) => html } }));
    const module = await import('../../../src/utils/sanitizeHtml');
    // Later imports get the real purifier again; the function returned here stays bound to the
    // mock.
    vi.doUnmock('dompurify');
    return module.sanitizeHtml;
  }

  test.each(DANGEROUS)('falls back to plain text, without %s', async (_what, html) => {
    const sanitize = await brokenSanitizer();
    const holder = document.createElement('div');
    holder.innerHTML = sanitize(html);
    expectHarmless(holder);
    // Stricter than with the working purifier: text may remain, but not a single element, even a
    // harmless one such as p or b.
    expect(holder.children).toHaveLength(0);
  });

  test('keeps the text of formatted markup', async () => {
    const sanitize = await brokenSanitizer();
    // Compared as a string, since the result still goes into innerHTML: the tags are dropped, and
    // & and " come out as entities, so they read as text when parsed again.
    expect(sanitize('<p>您的得分<b>高于</b>平均 & "好"</p>')).toBe('您的得分高于平均 &amp; &quot;好&quot;');
  });
});
