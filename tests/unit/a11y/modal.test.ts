import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Popup } from 'vant';
import { holdModal } from '../../../src/platform/ui/modal';
import { useModalPopup } from '../../../src/platform/ui/useModalPopup';
import { overlayRoot } from '../../../src/platform/ui/overlay';
import { showModal, showToast } from '../../../src/platform/ui';

/**
 * Rebuilt for each test: the page behind the dialogs, and the button that had the focus before one
 * opened.
 */
let shell: HTMLElement;
let opener: HTMLButtonElement;

beforeEach(() => {
  shell = document.createElement('div');
  shell.className = 'app-shell';
  opener = document.createElement('button');
  opener.textContent = '打开';
  shell.appendChild(opener);
  document.body.appendChild(shell);
  // Focus works only on an element that is in the document, so this comes after the shell is
  // attached. It gives the release something to return to.
  opener.focus();
});
afterEach(() => shell.remove());

function dialog(): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = '<button>确定</button>';
  // Placed in the overlay layer because inert covers all descendants: a dialog inside the shell
  // would be disabled along with the page.
  overlayRoot().appendChild(element);
  return element;
}

describe('a held dialog', () => {
  test('is named, modal and focused; the page is inert until it is released, then focus goes back', () => {
    const element = dialog();
    const release = holdModal(element, { label: '版本更新' });
    expect(element.getAttribute('role')).toBe('dialog');
    expect(element.getAttribute('aria-modal')).toBe('true');
    expect(element.getAttribute('aria-label')).toBe('版本更新');
    // With no marked control inside, the focus goes to the dialog element itself and not to its
    // first button.
    expect(document.activeElement).toBe(element);
    expect(shell.hasAttribute('inert')).toBe(true);

    release();
    release(); // a second release changes nothing
    expect(shell.hasAttribute('inert')).toBe(false);
    expect(element.hasAttribute('aria-modal')).toBe(false);
    expect(document.activeElement).toBe(opener);
    element.remove();
  });

  test('a name given by a heading replaces a label, and a marked control takes the focus', () => {
    const element = dialog();
    // The dialog starts with a labelledby value that points to no element; holding it must
    // overwrite that value, or the dialog would have no usable name.
    element.setAttribute('aria-labelledby', 'some text, not an id');
    element.innerHTML = '<h2 id="t1">标题</h2><input data-autofocus />';
    const release = holdModal(element, { labelledby: 't1' });
    expect(element.getAttribute('aria-labelledby')).toBe('t1');
    expect(document.activeElement).toBe(element.querySelector('input'));
    release();
    element.remove();
  });

  test('a dialog over a dialog leaves the lower one inert; closing the upper gives it back', () => {
    const lower = dialog();
    const releaseLower = holdModal(lower, { label: '一' });
    const inner = lower.querySelector('button')!;
    // The focus is moved inside the lower dialog, so that closing the upper one can be shown to
    // return here and not to the opener on the page.
    inner.focus();
    const upper = dialog();
    const releaseUpper = holdModal(upper, { label: '二' });
    expect(lower.hasAttribute('inert')).toBe(true);
    expect(upper.hasAttribute('inert')).toBe(false);

    releaseUpper();
    expect(lower.hasAttribute('inert')).toBe(false);
    // The lower dialog is still held, so the page must stay inert until that one is released too.
    expect(shell.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(inner);
    releaseLower();
    expect(shell.hasAttribute('inert')).toBe(false);
    lower.remove();
    upper.remove();
  });
});

describe('a Vant popup made modal', () => {
  // A minimal page with a popup. The composable gets a getter, not a value, so that it can follow
  // later changes of the show prop.
  const Host = defineComponent({
    props: { show: Boolean },
    setup(props) {
      const { popupProps } = useModalPopup(() => props.show, '服务协议及隐私保护');
      return () => h(Popup, { ...popupProps, show: props.show }, () => h('button', '同意'));
    },
  });

  test('is drawn in the overlay layer, named while shown, its backdrop no tab stop', async () => {
    // Mounted inside the shell but closed, so the popup has to leave the inert page when drawn,
    // and its opening happens while the opener has the focus.
    const wrapper = mount(Host, { props: { show: false }, attachTo: shell });
    await wrapper.setProps({ show: true });
    await nextTick();
    const element = overlayRoot().querySelector<HTMLElement>('.van-popup')!;
    expect(element).not.toBeNull();
    expect(element.getAttribute('aria-modal')).toBe('true');
    expect(element.getAttribute('aria-label')).toBe('服务协议及隐私保护');
    expect(shell.hasAttribute('inert')).toBe(true);
    const backdrop = overlayRoot().querySelector('.van-overlay')!;
    // The backdrop is no control of its own: a tabindex would make it a stop for the keyboard, and
    // a role would have it announced.
    expect(backdrop.hasAttribute('tabindex')).toBe(false);
    expect(backdrop.hasAttribute('role')).toBe(false);

    await wrapper.setProps({ show: false });
    expect(shell.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    wrapper.unmount();
  });

  test('a page that goes while its popup shows leaves nothing inert', async () => {
    const show = ref(true);
    // The popup is open from the start and show never turns false, so the release has to come from
    // unmounting alone.
    const wrapper = mount(Host, { props: { show: show.value }, attachTo: shell });
    await nextTick();
    await nextTick();
    expect(shell.hasAttribute('inert')).toBe(true);
    wrapper.unmount();
    expect(shell.hasAttribute('inert')).toBe(false);
  });
});

describe('the container dialogs and toasts', () => {
  test('a modal dialog is named by its title and holds the page until it is answered', async () => {
    const answer = showModal({ title: '提示', content: '确定删除吗？' });
    await nextTick();
    await nextTick();
    const element = overlayRoot().querySelector<HTMLElement>('.app-modal')!;
    expect(element.getAttribute('aria-label')).toBe('提示');
    // A labelledby attribute takes precedence over aria-label when the name is worked out, so it
    // has to be gone for the title to count.
    expect(element.hasAttribute('aria-labelledby')).toBe(false);
    expect(element.getAttribute('aria-modal')).toBe('true');
    expect(shell.hasAttribute('inert')).toBe(true);
    element.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    // The promise settles with the button pressed; the page is freed in the following tick.
    expect(await answer).toEqual({ confirm: true, cancel: false });
    await nextTick();
    expect(shell.hasAttribute('inert')).toBe(false);
  });

  test('toasts are drawn in the polite live region, so each one is read out', async () => {
    // The region is looked up before the first toast: a live region announces changes to its
    // content, so it has to be there beforehand.
    const region = overlayRoot().querySelector('[aria-live="polite"]')!;
    showToast({ title: '保存成功' });
    showToast({ title: '保存成功' });
    await nextTick();
    await nextTick();
    // Toasts that are in the document but hidden are left out, so the check below needs a visible
    // one.
    const toasts = [...region.querySelectorAll('.app-toast')].filter(
      (t) => (t as HTMLElement).style.display !== 'none',
    );
    expect(toasts.map((t) => t.textContent?.trim())).toContain('保存成功');
  });
});
