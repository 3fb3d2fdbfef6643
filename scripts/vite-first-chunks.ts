/**
 * Puts the code of the two pages the app can start on into a few chunks of their own, instead of
 * the dozens of small shared chunks the bundler would cut from it (one per set of pages that
 * share a module). Each file costs a phone a round trip on a slow network, and the first page
 * waits for all of them.
 *
 * - `app-core`: what the app's entry module imports (the entry chunk keeps only the start-up
 *   code, so that no other chunk imports it: a build with a second entry, such as the test pages,
 *   would otherwise start the app as well), and what both first pages use beyond that: every
 *   start loads one of them, so a file of its own would only cost one more request;
 * - `entry-page` and `sign-in-page`: what only one of them uses.
 *
 * Other pages that use a module of these chunks load the chunk; one of the first pages has
 * loaded it already.
 */
import type { Plugin, UserConfig } from 'vite';

interface FirstPages {
  /** The app's entry module, relative to the project (src/main.ts). */
  entry: string;
  signedIn: string;
  signedOut: string;
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `start` brings in through static imports, itself included. */
function staticClosure(graph: ModuleGraph, start: string | undefined): Set<string> {
  const seen = new Set<string>();
  const stack = start ? [start] : [];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

/** The chunks the first load is cut into (besides the start-up code and the pages' own). */
export const FIRST_LOAD_CHUNKS = ['app-core', 'entry-page', 'sign-in-page'];

export function firstPageChunks(pages: FirstPages): Plugin {
  // Filled at the end of the module graph's build; read when the chunks are cut, which is later.
  let groupOf = new Map<string, string>();
  return {
    name: 'orvessa-first-page-chunks',
    apply: 'build',
    config(): UserConfig {
      const test = (name: string) => (id: string) => groupOf.get(id) === name;
      return {
        build: {
          rolldownOptions: {
            output: {
              // Chunks are named by their hash alone: every name stands in the first load's
              // table of what each page preloads, so a shorter name is a lighter first load.
              chunkFileNames: 'assets/[hash].js',
              codeSplitting: {
                groups: FIRST_LOAD_CHUNKS.map((name) => ({
                  name,
                  test: test(name),
                  // Only the modules named here: what they import from the entry stays there.
                  includeDependenciesRecursively: false,
                })),
              },
            },
          },
        },
      };
    },
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const ids = [...graph.getModuleIds()];
      const find = (source: string) => ids.find((id) => id.endsWith(`/${source}`));
      const entryId = find(pages.entry);
      const entry = staticClosure(graph, entryId);
      const signedIn = staticClosure(graph, find(pages.signedIn));
      const signedOut = staticClosure(graph, find(pages.signedOut));
      groupOf = new Map();
      for (const id of entry) if (id !== entryId) groupOf.set(id, 'app-core');
      // The pages themselves keep chunks of their own: the app loads a page by its chunk.
      const pagesOwn = new Set([find(pages.signedIn), find(pages.signedOut)]);
      for (const id of signedIn) {
        if (pagesOwn.has(id)) continue;
        if (entry.has(id)) continue;
        groupOf.set(id, signedOut.has(id) ? 'app-core' : 'entry-page');
      }
      for (const id of signedOut)
        if (!pagesOwn.has(id) && !entry.has(id) && !signedIn.has(id)) groupOf.set(id, 'sign-in-page');
    },
  };
}
