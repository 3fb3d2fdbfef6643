/**
 * Marks the code of the pages the entry page preloads (src/home/nextPages.ts) to be compiled
 * in full as it loads. The engine otherwise compiles each function on its first call, so a
 * page's first open pays for compiling everything it runs on the way to its first frame; with
 * the mark, the compile happens when the code is loaded, while the entry page is idle.
 *
 * Only those pages' own chunks carry the mark: the chunks every start loads are left to compile
 * lazily, so that the first page does not wait for code it may never call.
 */
import type { Plugin } from 'vite';

/** Read by the engine at the top of a script: compile all its functions right away. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

interface Chunk {
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
  name: string;
}

interface HintOptions {
  /** Route paths (`pages/chat/chat`); each is the page file `src/<path>.vue`. */
  routes: string[];
  /** Chunks that every start loads, by name: never marked. */
  firstLoad: string[];
}

export function compileHints(options: HintOptions): Plugin {
  const pageFiles = options.routes.map((route) => `/src/${route}.vue`);
  let marked = new Set<string>();
  return {
    name: 'orvessa-compile-hints',
    apply: 'build',
    renderStart() {
      marked = new Set();
    },
    // The chunk graph is known only once every chunk is rendered; the mark is added when the
    // files are written, before they are compressed.
    generateBundle: {
      // After the build's own additions to the top of a chunk (its preload list).
      order: 'post',
      handler(_output, bundle) {
        const chunks = Object.values(bundle).filter(
          (item): item is typeof item & Chunk => item.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const skip = (chunk: Chunk) => chunk.isEntry || options.firstLoad.includes(chunk.name);
        const mark = (chunk: Chunk | undefined) => {
          if (!chunk || skip(chunk) || marked.has(chunk.fileName)) return;
          marked.add(chunk.fileName);
          for (const next of chunk.imports) mark(byFile.get(next));
        };
        for (const file of pageFiles) {
          const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(file));
          if (!page) throw new Error(`compile hints: ${file} is not a page of the build`);
          mark(page);
        }
        for (const chunk of chunks) {
          if (marked.has(chunk.fileName) && 'code' in chunk && typeof chunk.code === 'string')
            chunk.code = COMPILE_ALL + chunk.code;
        }
      },
    },
  };
}
