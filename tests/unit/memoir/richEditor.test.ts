// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import RichEditor from '../../../src/components/rich-editor/RichEditor.vue';

describe('rich-text editor', () => {
  let wrapper: ReturnType<typeof mount> | undefined;
  afterEach(() => wrapper?.unmount());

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
    expect(html).toContain('<strong>粗</strong>');
    expect(html).toContain('<u>线</u>');
    expect(html).toContain(`src="${location.origin}/media/a.png"`);
    expect(html).toContain('text-align: center');
    expect(html).not.toMatch(/onclick|onerror|script|iframe|position/);
  });
});
