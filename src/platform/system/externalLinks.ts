/**
 * Links in server HTML (the sanitiser marks them with `data-external`) open outside the app, as
 * a phone app opens a web address in the browser: a tap never replaces the app in its window.
 */
import { openURL } from './appUpdate';

/** The attribute the sanitiser gives every link it keeps. */
export const EXTERNAL_LINK_ATTRIBUTE = 'data-external';
const SELECTOR = `a[${EXTERNAL_LINK_ATTRIBUTE}][href]`;

function onClick(event: MouseEvent): void {
  const target = event.target as Element | null;
  const link = target?.closest?.(SELECTOR) as HTMLAnchorElement | null;
  if (!link) return;
  event.preventDefault();
  openURL(link.href);
}

/** Installs the handler once for the whole document. */
export function installExternalLinks(root: Document = document): () => void {
  root.addEventListener('click', onClick, true);
  return () => root.removeEventListener('click', onClick, true);
}
