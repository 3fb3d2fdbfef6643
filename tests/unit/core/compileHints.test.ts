/*
 * Runs the compile-hints plugin on hand-made bundles and checks which chunks get the marker
 * comment at their start. markedFiles calls the plugin's hooks in build order and reads the result
 * from the same bundle objects, because the plugin changes their code in place.
 */
import { describe, expect, test } from 'vitest';
import { compileHints } from '../../../scripts/vite-compile-hints';

interface FakeChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
  code: string;
}

/**
 * The given fields come last and override the defaults. The code names its own file, so a test can
 * see exactly what was put in front of it.
 */
const chunk = (fileName: string, fields: Partial<FakeChunk> = {}): FakeChunk => ({
  type: 'chunk',
  fileName,
  name: fileName.replace(/\.js$/, ''),
  facadeModuleId: null,
  imports: [],
  isEntry: false,
  code: `/* ${fileName} */`,
  ...fields,
});

/** The plugin's bundle step on a small build: which files come out marked. */
function markedFiles(bundle: Record<string, FakeChunk | { type: 'asset' }>): string[] {
  const plugin = compileHints({ routes: ['pages/chat/chat'], firstLoad: ['app-core'] });
  // The hook is an object with a handler, so the cast exposes that handler for a direct call.
  const generate = plugin.generateBundle as unknown as { handler: (o: unknown, b: typeof bundle) => void };
  (plugin.renderStart as () => void)();
  generate.handler({}, bundle);
  return Object.values(bundle)
    .filter(
      (item): item is FakeChunk =>
        item.type === 'chunk' && item.code.startsWith('//# allFunctionsCalledOnLoad\n'),
    )
    .map((item) => item.fileName)
    .sort();
}

describe('compile hints for the pages the entry page preloads', () => {
  test("the page and what it imports are marked; the first load's chunks and other pages are not", () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, imports: ['app-core.js'] }),
      'app-core.js': chunk('app-core.js'),
      'chat.js': chunk('chat.js', {
        facadeModuleId: '/work/app/src/pages/chat/chat.vue',
        imports: ['app-core.js', 'session.js'],
      }),
      'session.js': chunk('session.js', { imports: ['list.js', 'app-core.js'] }),
      'list.js': chunk('list.js', { imports: ['session.js'] }),
      'album.js': chunk('album.js', {
        facadeModuleId: '/work/app/src/pages/index/album.vue',
        imports: ['list.js'],
      }),
      'album.css': { type: 'asset' as const },
    };
    // From chat.js the imports lead to session.js and on to list.js, which imports session.js
    // again, so following them must end despite the loop. app-core.js is reached too but is listed
    // in firstLoad. album.js imports a marked file, which does not mark album.js itself.
    expect(markedFiles(bundle)).toEqual(['chat.js', 'list.js', 'session.js']);
    // Each file carries the mark once, at its very top.
    expect(bundle['session.js'].code).toBe('//# allFunctionsCalledOnLoad\n/* session.js */');
  });

  test('a page that is not in the build stops the build', () => {
    // No chunk here has the route's page as its facade module. The error has to name the route, so
    // a mistyped or moved page can be found from the message.
    expect(() => markedFiles({ 'index.js': chunk('index.js', { isEntry: true }) })).toThrow(
      /pages\/chat\/chat/,
    );
  });
});
