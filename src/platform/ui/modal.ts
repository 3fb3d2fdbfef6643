/**
 * Makes an element a modal dialog for assistive technology and the keyboard: named,
 * `aria-modal`, focus moved into it, the app's page (and any dialog under it) made inert, and
 * focus given back to where it was when the dialog goes.
 *
 *   const release = holdModal(element, { label: '版本更新' });
 *   ...
 *   release(); // when it closes
 *
 * `useModalPopup` does this for a Vant popup; `showModal`, the action sheet and the page guide
 * do it for theirs.
 */

export interface ModalName {
  /** the dialog's name as text */
  label?: string;
  /** or the id of the element that names it */
  labelledby?: string;
}

interface Held {
  element: HTMLElement;
  returnFocus: Element | null;
}

const held: Held[] = [];

function setInert(element: Element, inert: boolean): void {
  element.toggleAttribute('inert', inert);
  if (!inert) element.removeAttribute('aria-hidden');
}

/** The page stack and every held dialog but the top one are inert while a dialog is held. */
function applyInert(): void {
  const top = held[held.length - 1]?.element;
  const shell = document.querySelector('.app-shell');
  if (shell) setInert(shell, !!top);
  for (const entry of held) setInert(entry.element, entry.element !== top);
}

/** The element that takes focus when the dialog opens: one marked `data-autofocus`, else the dialog. */
function focusTarget(element: HTMLElement): HTMLElement {
  const marked = element.querySelector<HTMLElement>('[data-autofocus]');
  if (marked) return marked;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  return element;
}

/** Names the dialog and holds it as the top one; call the returned function when it closes. */
export function holdModal(element: HTMLElement, name: ModalName): () => void {
  if (!element.getAttribute('role')) element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  if (name.labelledby) {
    element.setAttribute('aria-labelledby', name.labelledby);
    element.removeAttribute('aria-label');
  } else {
    element.removeAttribute('aria-labelledby');
    if (name.label) element.setAttribute('aria-label', name.label);
  }
  const entry: Held = { element, returnFocus: document.activeElement };
  held.push(entry);
  applyInert();
  focusTarget(element).focus({ preventScroll: true });

  let released = false;
  return () => {
    if (released) return;
    released = true;
    const index = held.indexOf(entry);
    const wasTop = index === held.length - 1;
    held.splice(index, 1);
    setInert(element, false);
    element.removeAttribute('aria-modal');
    applyInert();
    if (!wasTop) return;
    const back = entry.returnFocus;
    const below = held[held.length - 1]?.element;
    if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]'))
      back.focus({ preventScroll: true });
    else below?.focus({ preventScroll: true });
  };
}
