/**
 * The one sanitiser for HTML the server hands out, used before any `v-html`: scripts, event
 * handlers, frames, script addresses, style sheets and form controls go; text formatting,
 * lists, tables, links and images stay.
 *
 * - Inline styles go but for the text alignment (`text-align`) and the reader's picture cap on an
 *   `img`, and so do `class` and `id`: a `position: fixed` block or one of the app's own classes
 *   could cover the whole screen.
 * - Links keep only web addresses and open outside the app (`data-external`, handled by
 *   `installExternalLinks` of the container layer; `target="_blank"` where it is not installed).
 *   Image maps go: their `area` links would navigate the app's own window.
 * - Everything an element loads (`src` of pictures, videos, sounds, sources and tracks, a video's
 *   `poster`, a table's `background`) comes only from the configured hosts (the app server, the
 *   user-media and the fixed-asset hosts); any other address is taken away and loads nothing.
 *   Nothing plays by itself.
 */
import DOMPurify from 'dompurify';
import { settings } from '@/config/settings';
import { EXTERNAL_LINK_ATTRIBUTE } from '@/platform/system/externalLinks';

/**
 * Where a picture that may not load keeps its address when asked to (`holdImages`): inert, so
 * that an editor can write the picture back unchanged. Never taken from the HTML itself.
 */
export const HELD_SRC_ATTRIBUTE = 'data-held-src';

const CONFIG = {
  USE_PROFILES: { html: true },
  // A <style> would restyle the whole app, form controls could pose as the app's own, and an
  // image map's areas are links that this sanitiser could not send outside the app.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'map', 'area'],
  FORBID_ATTR: ['class', 'id', 'srcset', 'autoplay', HELD_SRC_ATTRIBUTE],
};

const ALIGNMENT = /(?:^|;)\s*text-align\s*:\s*(left|right|center|justify|start|end)\s*(?:;|$)/i;
/** The reader's cap on essay pictures (`capImages` of memoir/pageLogic): the one style an `img` keeps. */
const IMAGE_CAP_STYLE = 'max-width: 300px; height: auto;';
const IMAGE_CAP = /^\s*max-width\s*:\s*300px\s*;\s*height\s*:\s*auto\s*;?\s*$/i;
/** Attributes whose address the browser loads as soon as the element exists. */
const LOADED_ATTRIBUTES = ['src', 'poster', 'background'];

/** The origins anything may load from. */
function allowedOrigins(): Set<string> {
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

/**
 * An address as server HTML means it: resolved against the app server, and only when it is a
 * web address.
 */
export function serverAddress(value: string): URL | undefined {
  try {
    const url = new URL(value.trim(), `${settings.domain}/`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

let holdImages = false;

function limitStyle(element: Element, tag: string): void {
  const style = element.getAttribute('style');
  if (style === null) return;
  if (tag === 'img' && IMAGE_CAP.test(style)) return element.setAttribute('style', IMAGE_CAP_STYLE);
  const align = ALIGNMENT.exec(style);
  if (align) element.setAttribute('style', `text-align: ${align[1].toLowerCase()}`);
  else element.removeAttribute('style');
}

function limitLink(element: Element): void {
  const href = (element.getAttribute('href') ?? '').trim();
  // Only full web addresses: a relative one would be a page of the app's own origin.
  const url = /^https?:\/\//i.test(href) ? serverAddress(href) : undefined;
  if (!url) {
    element.removeAttribute('href');
    element.removeAttribute('target');
    return;
  }
  element.setAttribute('href', url.href);
  element.setAttribute('target', '_blank');
  element.setAttribute('rel', 'noopener noreferrer');
  element.setAttribute(EXTERNAL_LINK_ATTRIBUTE, '');
}

function limitLoads(element: Element, tag: string): void {
  for (const name of LOADED_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    // An empty address would resolve to the server's root and load that.
    const url = value.trim() ? serverAddress(value) : undefined;
    if (url && allowedOrigins().has(url.origin)) {
      element.setAttribute(name, url.href);
      continue;
    }
    element.removeAttribute(name);
    if (holdImages && tag === 'img' && name === 'src') element.setAttribute(HELD_SRC_ATTRIBUTE, value);
  }
}

function limitAttributes(node: Node): void {
  const element = node as Element;
  if (typeof element.getAttribute !== 'function') return;
  const tag = element.tagName.toLowerCase();
  limitStyle(element, tag);
  if (tag === 'a' && element.hasAttribute('href')) limitLink(element);
  limitLoads(element, tag);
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

export interface SanitizeOptions {
  /**
   * A picture that may not load keeps its address in `HELD_SRC_ATTRIBUTE` instead of losing it
   * (for an editor that must write the essay back whole). Off for anything that is displayed as is.
   */
  holdImages?: boolean;
}

export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return '';
  const text = String(html);
  if (!purifierWorks()) return plainText(text);
  holdImages = options.holdImages ?? false;
  try {
    return DOMPurify.sanitize(text, CONFIG);
  } finally {
    holdImages = false;
  }
}
