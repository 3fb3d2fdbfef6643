import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from './scripts/vite-precompress.ts';
import { firstPagePreload } from './scripts/vite-first-page.ts';
import { firstFrame } from './scripts/vite-first-frame.ts';
import { FIRST_LOAD_CHUNKS, firstPageChunks } from './scripts/vite-first-chunks.ts';
import { compileHints } from './scripts/vite-compile-hints.ts';
import { textFollowsUserSetting } from './scripts/vite-text-scale.ts';
import { NEXT_PAGES } from './src/home/nextPages.ts';

/**
 * Popups take their own styles without Vant's icon font (about 29 KiB gzipped, inlined in the
 * icon styles): the font draws only the close icon of a `closeable` popup, which no popup uses.
 * A popup that needs it imports 'vant/es/icon/style' itself.
 */
const POPUP_STYLES = ['vant/es/style/base.css', 'vant/es/overlay/index.css', 'vant/es/popup/index.css'];

/**
 * Vant's resolver, with each component imported from its own module instead of Vant's index, so
 * that a page's imports name exactly what it uses (the first pages' chunks are cut by them).
 */
function vantComponents(resolver: ReturnType<typeof VantResolver>): ComponentResolver {
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = resolver.resolve(name);
      if (!found || typeof found.sideEffects !== 'string') return found;
      const from = found.sideEffects.replace(/\/style\/index$/, '');
      return { ...found, from, sideEffects: name === 'VanPopup' ? POPUP_STYLES : found.sideEffects };
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported on demand (with their styles) where a template uses them,
    // so every page chunk carries only the parts it needs.
    Components({ resolvers: [vantComponents(VantResolver())], dirs: [], dts: 'components.d.ts' }),
    firstPageChunks({
      entry: 'src/main.ts',
      signedIn: 'src/pages/index/index.vue',
      signedOut: 'src/pages/index/login.vue',
    }),
    firstPagePreload({
      signInKey: 'orvessa:Authorization',
      signedIn: 'src/pages/index/index.vue',
      signedOut: 'src/pages/index/login.vue',
    }),
    // The first page's first frame is in index.html: it draws before the app's code is in.
    firstFrame({ signInKey: 'orvessa:Authorization', hostId: 'first-frame' }),
    compileHints({ routes: NEXT_PAGES, firstLoad: FIRST_LOAD_CHUNKS }),
    precompress(),
  ],
  // Text sizes in rem, so that they follow the user's text setting (ours and Vant's CSS alike).
  css: { postcss: { plugins: [textFollowsUserSetting()] } },
  resolve: {
    alias: {
      // ORVESSA_CHART_LIB=echarts draws the charts with ECharts (the benchmark's comparison).
      ...(process.env.ORVESSA_CHART_LIB === 'echarts'
        ? {
            '@/components/chart/ChartView.vue': fileURLToPath(
              new URL('./src/components/chart/EChartsView.vue', import.meta.url),
            ),
          }
        : {}),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  envPrefix: 'ORVESSA_',
  // Vue without the parts no page uses: every component is written with `<script setup>`.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: process.env.ORVESSA_OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 900,
    // dist/.vite/manifest.json: which chunks and styles each page loads (weight budget, benchmark).
    manifest: true,
    // End-to-end builds also carry the test pages of tests/harness (never part of the app).
    ...(process.env.ORVESSA_HARNESS === '1'
      ? {
          rolldownOptions: {
            input: {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              voiceHarness: fileURLToPath(new URL('./tests/harness/voice.html', import.meta.url)),
            },
          },
        }
      : {}),
  },
  server: { port: 5173 },
});
