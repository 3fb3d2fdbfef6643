/**
 * The one sanitiser for HTML the server hands out, used before any `v-html`: scripts, event
 * handlers, frames, script addresses, style sheets and form controls go; text formatting,
 * lists, tables, links and images stay.
 *
 * - Inline styles go but for the text alignment (`text-align`), and so do `class` and `id`: a
 *   `position: fixed` block or one of the app's own classes could cover the whole screen.
 * - Links keep only web addresses and open outside the app (`data-external`, handled by
 *   `installExternalLinks` of the container layer; `target="_blank"` where it is not installed).
 * - Pictures load only from the configured hosts (the app server, the user-media and the
 *   fixed-asset hosts); any other picture loses its address and shows nothing.
 */
import DOMPurify from 'dompurify';
import { settings } from '@/config/settings';
import { EXTERNAL_LINK_ATTRIBUTE } from '@/platform/externalLinks';

const CONFIG = {
  USE_PROFILES: { html: true },
  // A <style> would restyle the whole app, and form controls could pose as the app's own.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  FORBID_ATTR: ['class', 'id', 'srcset'],
};

const ALIGNMENT = /(?:^|;)\s*text-align\s*:\s*(left|right|center|justify|start|end)\s*(?:;|$)/i;

/** The origins pictures may come from. */
function imageOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const base of [settings.domain, settings.imgUrl, settings.assetHost]) {
    try {
      origins.add(new URL(base).origin);
    } catch {
      // an unset host allows nothing
    }
  }
  return origins;
}

function webAddress(value: string, base: string): URL | undefined {
  try {
    const url = new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function limitAttributes(node: Node): void {
  const element = node as Element;
  if (typeof element.getAttribute !== 'function') return;
  const style = element.getAttribute('style');
  if (style !== null) {
    const align = ALIGNMENT.exec(style);
    if (align) element.setAttribute('style', `text-align: ${align[1].toLowerCase()}`);
    else element.removeAttribute('style');
  }
  const tag = element.tagName.toLowerCase();
  if (tag === 'a' && element.hasAttribute('href')) {
    const href = element.getAttribute('href') ?? '';
    // Only full web addresses: a relative one would be a page of the app's own origin.
    const url = /^https?:\/\//i.test(href.trim())
      ? webAddress(href.trim(), `${settings.domain}/`)
      : undefined;
    if (!url) {
      element.removeAttribute('href');
      return;
    }
    element.setAttribute('href', url.href);
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
    element.setAttribute(EXTERNAL_LINK_ATTRIBUTE, '');
  }
  if (tag === 'img' && element.hasAttribute('src')) {
    const url = webAddress(element.getAttribute('src') ?? '', `${settings.domain}/`);
    if (url && imageOrigins().has(url.origin)) element.setAttribute('src', url.href);
    else element.removeAttribute('src');
  }
}

// Where the purifier cannot work (see `purifierWorks`) it may lack hooks too.
if (typeof DOMPurify.addHook === 'function') DOMPurify.addHook('afterSanitizeAttributes', limitAttributes);

const PROBE = '<b>a</b><script>b</script>';
let works: boolean | undefined;

/** Whether the purifier really works in this DOM (some DOM emulations break it silently). */
function purifierWorks(): boolean {
  works ??= DOMPurify.isSupported && DOMPurify.sanitize(PROBE, CONFIG) === '<b>a</b>';
  return works;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Markup dropped, only the text kept (escaped): what is shown when the purifier cannot work. */
function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>?/g, '')
    .replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const text = String(html);
  return purifierWorks() ? DOMPurify.sanitize(text, CONFIG) : plainText(text);
}
