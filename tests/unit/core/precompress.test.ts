/*
 * Runs the `precompress` build plugin over temporary folders and checks which files gain `.gz` and
 * `.br` copies. `runOver` writes the files, calls the plugin's two hooks in order and returns the
 * output folder, so the tests judge what is on disk afterwards.
 */
import { describe, expect, test } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { ResolvedConfig } from 'vite';
import { precompress } from '../../../scripts/vite-precompress';

/** Runs the plugin over a build folder as Vite would at the end of a build. */
function runOver(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'orvessa-build-'));
  for (const [name, content] of Object.entries(files)) {
    // The trailing `..` leaves the file's own folder: `assets/main-AbC.js` makes `dist/assets`,
    // `index.html` makes `dist` itself.
    mkdirSync(join(root, 'dist', name, '..'), { recursive: true });
    writeFileSync(join(root, 'dist', name), content);
  }
  const plugin = precompress();
  // The hook is called as a plain function with an empty `this`, so one that used Vite's plugin
  // context would fail here.
  const hook = (name: 'configResolved' | 'closeBundle', ...args: unknown[]) =>
    (plugin[name] as (...a: unknown[]) => void).call({}, ...args);
  // Only `root` and `build.outDir` are filled in; any other config field the plugin read would be
  // undefined.
  hook('configResolved', { root, build: { outDir: 'dist' } } as ResolvedConfig);
  hook('closeBundle');
  return join(root, 'dist');
}

/**
 * A 20-character line becomes 4000 characters. The excluded files below are mostly this long too,
 * so their name or type has to keep them uncompressed, not their size.
 */
const big = (line: string) => line.repeat(200);

describe('precompressed build', () => {
  test('each compressible file gets gzip and brotli copies of exactly its content', () => {
    const files = {
      'assets/main-AbC.js': big('export const a = 1;\n'),
      'assets/main-AbC.css': big('.a{color:red}\n'),
      'index.html': big('<p>页面</p>\n'),
      'assets/icon.svg': big('<path d="M0 0"/>'),
    };
    const dist = runOver(files);
    for (const [name, content] of Object.entries(files)) {
      expect(gunzipSync(readFileSync(join(dist, `${name}.gz`))).toString()).toBe(content);
      expect(brotliDecompressSync(readFileSync(join(dist, `${name}.br`))).toString()).toBe(content);
    }
  });

  test.each([
    ['the run-time settings a deployment edits in place', 'app-settings.js', big('// x\n')],
    ['a file too small to gain', 'assets/tiny-AbC.js', 'export {};'],
    ['a picture already compressed', 'assets/photo-AbC.png', big('PNG')],
    ["the build's manifest", '.vite/manifest.json', big('{}')],
  ])('%s stays uncompressed', (_what, name, content) => {
    const dist = runOver({ [name]: content });
    expect(existsSync(join(dist, `${name}.gz`))).toBe(false);
    expect(existsSync(join(dist, `${name}.br`))).toBe(false);
  });
});
