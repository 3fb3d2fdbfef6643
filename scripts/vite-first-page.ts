/**
 * Lets index.html fetch the first page's code and styles at once, beside the app's own entry,
 * instead of after the entry has run and asked for them. Which page comes first depends on a
 * stored sign-in, so a small inline script picks the list: the entry page when the sign-in is
 * stored, else the sign-in page (as the app's `firstRoute` does).
 */
import type { Plugin } from 'vite';
import { AFTER_FIRST_PAINT } from './vite-first-frame.ts';

interface FirstPages {
  /** Storage key (with the app's storage prefix) whose presence means a stored sign-in. */
  signInKey: string;
  signedIn: string;
  signedOut: string;
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, BundleChunk | { type: 'asset' }>;

/** A chunk's file, its static imports and their styles, less what the app's entry loads anyway. */
function filesOf(bundle: Bundle, source: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(`/${source}`));
  if (!start) throw new Error(`first page ${source} is not in the build`);
  const entryFiles = new Set<string>();
  const collect = (chunk: BundleChunk | undefined, into: Set<string>) => {
    if (!chunk || into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
    for (const next of chunk.imports) collect(byName.get(next), into);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) collect(entry, entryFiles);
  const files = new Set<string>();
  collect(start, files);
  return [...files].filter((file) => !entryFiles.has(file));
}

export function firstPagePreload(pages: FirstPages): Plugin {
  return {
    name: 'orvessa-first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): string {
        const bundle = ctx.bundle as unknown as Bundle | undefined;
        if (!bundle || ctx.path !== '/index.html') return html;
        const signedIn = filesOf(bundle, pages.signedIn);
        const signedOut = filesOf(bundle, pages.signedOut);
        // Styles as preloads: the app's loader still adds each stylesheet and waits for it, so a
        // page never draws before its styles.
        // They start with the app's own files, once index.html's first frame is drawn.
        const script = `(${AFTER_FIRST_PAINT})(function(){var s;try{s=localStorage.getItem(${JSON.stringify(pages.signInKey)})}catch(e){}
var f=s?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};
for(var i=0;i<f.length;i++){var l=document.createElement("link"),c=/\\.css$/.test(f[i]);
l.rel=c?"preload":"modulepreload";if(c)l.as="style";l.crossOrigin="";l.href="/"+f[i];document.head.appendChild(l)}});`;
        // Before the first script and stylesheet of the page: an inline script waits for the
        // stylesheets above it, and the first page's files would start a round trip later.
        const title = html.indexOf('</title>');
        const firstLoad = html.search(/<script|<link rel="(?:stylesheet|modulepreload)"/);
        if (title < 0 || firstLoad < title)
          throw new Error('index.html: the title must come before its scripts');
        const at = title + '</title>'.length;
        return `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`;
      },
    },
  };
}
