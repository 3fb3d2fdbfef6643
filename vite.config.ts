import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from './scripts/vite-precompress';

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported on demand (with their styles) where a template uses them,
    // so every page chunk carries only the parts it needs.
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'components.d.ts' }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  envPrefix: 'ORVESSA_',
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
