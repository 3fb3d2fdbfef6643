// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import RichEditor from '../../../src/components/rich-editor/RichEditor.vue';

/**
 * The two calls the tests make on the mounted editor. Mounting gives no type for them, so
 * wrapper.vm is cast to this shape.
 */
interface EditorHandle {
  setContent(html: string): void;
  getHTML(): string;
}

/** Every address an element in the page would load. */
const loadedAddresses = () =>
  [...document.querySelectorAll('img, video, audio, source')].map((el) => el.getAttribute('src') ?? '');

/** A paste as the system's clipboard hands it over: HTML and its plain text. */
function paste(target: Element, html: string): void {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  const data: Record<string, string> = { 'text/html': html, 'text/plain': '' };
  // A plain Event has no clipboardData, so it is defined on this one event. getData answers '' for
  // a type that is not held, and files is empty, so the HTML is all there is to paste.
  Object.defineProperty(event, 'clipboardData', {
    value: { types: Object.keys(data), getData: (type: string) => data[type] ?? '', files: [] },
  });
  target.dispatchEvent(event);
}

describe('rich-text editor', () => {
  let wrapper: ReturnType<typeof mount> | undefined;
  // The editor is attached to document.body and loadedAddresses searches the whole document, so an
  // editor left mounted would add its pictures to the next test's list.
  afterEach(() => wrapper?.unmount());

  async function editorOn(): Promise<EditorHandle> {
    wrapper = mount(RichEditor, { props: { editable: true, label: '正文' }, attachTo: document.body });
    await flushPromises();
    return wrapper.vm as unknown as EditorHandle;
  }

  test('keeps text formatting and images, and drops scripts, event attributes and foreign styles', async () => {
    wrapper = mount(RichEditor, { props: { editable: true, label: '正文' }, attachTo: document.body });
    await flushPromises();
    const editor = wrapper.vm as unknown as { setContent(html: string): void; getHTML(): string };
    editor.setContent(
      '<p style="position:fixed;inset:0" onclick="steal()"><b>粗</b><u>线</u>文字<script>alert(1)</script></p>' +
        // A picture of the user-media host (`imgUrl`); pictures of other hosts are not loaded.
        `<img src="${location.origin}/media/a.png" onerror="steal()"><iframe src="https://evil"></iframe>` +
        '<p style="text-align:center">居中</p>',
    );
    const html = editor.getHTML();
    // The editor writes its own form of the markup: <b> comes back as <strong>, and the centred
    // style gains a space after the colon. Comparing with the input string would fail.
    expect(html).toContain('<strong>粗</strong>');
    expect(html).toContain('<u>线</u>');
    expect(html).toContain(`src="${location.origin}/media/a.png"`);
    expect(html).toContain('text-align: center');
    // Both style attributes went in, so a match for "position" would mean that style was kept
    // whole and not filtered by property.
    expect(html).not.toMatch(/onclick|onerror|script|iframe|position/);
  });

  test('a picture of another host is held without loading and written back as it was', async () => {
    const editor = await editorOn();
    const own = `${location.origin}/media/own.png`;
    editor.setContent(
      '<p>前</p><img src="https://old-cdn.example.test/p.png?w=1&amp;h=2" alt="旧照"><p>后</p>' +
        `<img src="${own}">`,
    );
    // The held picture may have no src in the live document, because setting one is what starts a
    // load. The user's own picture keeps its address.
    expect(loadedAddresses()).toEqual([own]);
    expect(wrapper!.find('[role="img"]').attributes('aria-label')).toBe('图片（编辑时不显示）');
    // Parsing the output decodes its entities, so the address put in as "?w=1&amp;h=2" is compared
    // as "?w=1&h=2".
    const saved = document.createElement('div');
    saved.innerHTML = editor.getHTML();
    expect([...saved.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://old-cdn.example.test/p.png?w=1&h=2',
      own,
    ]);
    // The held address is an editing state: the saved HTML must carry it in src again, and the
    // label drawn in its place must not become text.
    expect(saved.innerHTML).not.toContain('data-held-src');
    expect(saved.textContent).toBe('前后');
  });

  test('pasted HTML goes through the sanitiser: no foreign picture, no script, links open outside', async () => {
    const editor = await editorOn();
    editor.setContent('<p>原文</p>');
    const inputs: string[] = [];
    // Pasting is stricter than setContent, which holds a foreign picture and writes it back. Here
    // both pictures must vanish, also the one that brings the editor's own data-held-src, or its
    // address would reach the saved HTML.
    paste(
      wrapper!.find('.tiptap').element,
      '<p onclick="steal()">贴<a href="https://example.test/" target="_top">链</a></p>' +
        '<img src="https://tracker.example.test/p.gif"><img data-held-src="https://tracker.example.test/q.gif">' +
        '<script>steal()</script>',
    );
    await flushPromises();
    // emitted gives one array of arguments for each event, and the HTML is the first argument.
    inputs.push(...(wrapper!.emitted('input') ?? []).map(([html]) => html as string));
    const html = editor.getHTML();
    expect(html).toContain('贴');
    expect(html).not.toMatch(/tracker|onclick|script|_top/);
    const link = new DOMParser().parseFromString(html, 'text/html').querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target')]).toEqual([
      'https://example.test/',
      '_blank',
    ]);
    // A parent that saves from the input event must hold the same HTML as one that calls getHTML.
    expect(inputs.at(-1)).toBe(html);
    expect(loadedAddresses()).toEqual([]);
  });
});
