/*
 * Lints the whole repository with one flat config, in which entries that match the same file are
 * merged in order and a later one overrides an earlier one. The shared JavaScript, TypeScript and
 * Vue presets therefore come first, the project's own rule changes follow, and the Prettier entry
 * stays last to switch off rules that would argue with the formatter.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * The first object holds nothing but `ignores`, which makes it apply to the whole run; with
 * another key beside it, it would limit that one object only. Example: a bare `fetch` is an error
 * in src/pages but passes in src/platform.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.tmp/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Pages and shared code reach the browser only through the container layer.
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the storage of src/platform.' },
        { name: 'sessionStorage', message: 'Use the storage of src/platform.' },
        { name: 'fetch', message: 'Use the HTTP layer of src/platform.' },
        { name: 'WebSocket', message: 'Use the socket tasks of src/platform.' },
        { name: 'XMLHttpRequest', message: 'Use the HTTP layer of src/platform.' },
        { name: 'history', message: 'Use the navigator of src/platform.' },
        { name: 'location', message: 'Use the navigator of src/platform.' },
      ],
    },
  },
  { files: ['tests/**'], rules: { 'vue/one-component-per-file': 'off' } },
  prettier,
);
