import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts'],
      setupFiles: ['tests/support/unit-setup.ts'],
      testTimeout: 20000,
      silent: 'passed-only',
      hookTimeout: 20000,
      // Vant's ES modules import their own CSS; let Vite transform them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
