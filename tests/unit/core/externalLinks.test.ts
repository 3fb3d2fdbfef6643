/*
 * Checks that a tap on a link marked data-external opens it in a new window and cancels the normal
 * click, while an unmarked link is left alone. The handler is installed before each test and
 * removed after it, so handlers do not add up.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { installExternalLinks } from '../../../src/platform/system/externalLinks';

let uninstall: () => void;
beforeEach(() => {
  uninstall = installExternalLinks();
});
afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

test.each([
  [
    'a marked link',
    '<a data-external href="https://example.test/a"><b>链接</b></a>',
    'https://example.test/a',
  ],
  ['an unmarked link of the app', '<a href="#here"><b>链接</b></a>', undefined],
])('a tap on %s: opened outside the app %s', (_case, html, opened) => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  document.body.innerHTML = html;
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
  // The tap lands on the element inside the link, so the handler has to find the link from a
  // descendant.
  document.querySelector('b')!.dispatchEvent(tap);
  expect(tap.defaultPrevented).toBe(opened !== undefined);
  if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  else expect(open).not.toHaveBeenCalled();
});
