// Weights of the built app, read from the build's manifest (dist/.vite/manifest.json): what a
// route loads up front, and the size of any named source's chunk. Used by the budget check of
// `npm test` and by the benchmark.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The entry route's page: what the app shows first, with the shell of index.html. */
export const ENTRY_SOURCES = ['index.html', 'src/pages/index/index.vue'];
/** Up-front gzipped JS and CSS the entry route may load, in KiB. */
export const ENTRY_BUDGET_KIB = 120;

export function readManifest(dist = 'dist') {
  const file = join(dist, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`${file} is missing: build the app first (npx vite build)`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Every JS and CSS file the sources load before they run: their chunks and static imports. */
export function upFrontFiles(manifest, sources) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const source of sources) {
    if (!manifest[source]) throw new Error(`${source} is not in the build's manifest`);
    visit(source);
  }
  return [...files].filter((file) => /\.(js|css)$/.test(file));
}

export function gzipBytes(dist, file) {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

/** Gzipped bytes of what the sources load up front, split into JS and CSS. */
export function upFrontWeight(dist, manifest, sources) {
  const weight = { js: 0, css: 0, files: [] };
  for (const file of upFrontFiles(manifest, sources)) {
    const bytes = gzipBytes(dist, file);
    weight[file.endsWith('.css') ? 'css' : 'js'] += bytes;
    weight.files.push({ file, bytes });
  }
  return weight;
}

/**
 * Gzipped size of one source's own chunk and CSS (not what it shares with other chunks), for
 * reports of named chunks such as a page or a library wrapper.
 */
export function chunkWeight(dist, manifest, source) {
  const chunk = manifest[source];
  if (!chunk) return undefined;
  return [chunk.file, ...(chunk.css ?? [])].reduce((sum, file) => sum + gzipBytes(dist, file), 0);
}

export const kib = (bytes) => (bytes / 1024).toFixed(1);

// `node scripts/bundle-weight.mjs [dist]`: the budget check.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  const weight = upFrontWeight(dist, readManifest(dist), ENTRY_SOURCES);
  const total = weight.js + weight.css;
  for (const { file, bytes } of weight.files.sort((a, b) => b.bytes - a.bytes))
    console.log(`${kib(bytes).padStart(7)} KiB  ${file}`);
  console.log(
    `entry route up front: ${kib(total)} KiB gzipped (JS ${kib(weight.js)}, CSS ${kib(weight.css)}), budget ${ENTRY_BUDGET_KIB} KiB`,
  );
  if (total > ENTRY_BUDGET_KIB * 1024) {
    console.error(
      `Over budget by ${kib(total - ENTRY_BUDGET_KIB * 1024)} KiB: load the rest when it is needed.`,
    );
    process.exit(1);
  }
}
