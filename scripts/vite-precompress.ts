/**
 * Writes a gzip and a brotli copy next to every compressible file of the build, as a production
 * web server's build step would, so the server hands out compressed files without compressing on
 * each request. Files a deployment edits in place (its run-time settings) stay uncompressed, so
 * that no stale copy outlives an edit.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;
/** Below this size a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;
const EDITED_IN_PLACE = new Set(['app-settings.js']);

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '.vite') yield* walk(path);
    } else yield path;
  }
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvessa-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      const outDir = join(config.root, config.build.outDir);
      for (const path of walk(outDir)) {
        if (!COMPRESSIBLE.test(path) || EDITED_IN_PLACE.has(relative(outDir, path))) continue;
        const content = readFileSync(path);
        if (content.length < MIN_BYTES) continue;
        writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        );
      }
    },
  };
}
