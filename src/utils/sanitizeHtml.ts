/**
 * The one sanitiser for HTML the server hands out, used before any `v-html`: scripts, event
 * handlers, frames, script addresses, style sheets and form controls go; text formatting,
 * lists, tables, links and images stay.
 */
import DOMPurify from 'dompurify';

const CONFIG = {
  USE_PROFILES: { html: true },
  // A <style> would restyle the whole app, and form controls could pose as the app's own.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
};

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
