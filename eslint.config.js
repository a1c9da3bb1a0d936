import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import { layers } from './scripts/eslint-layers.mjs';
import { casts } from './scripts/eslint-casts.mjs';

// `window`, `self` and `globalThis` stand for all of them: `globalThis.fetch` is `fetch`.
const browserOnly = ['globalThis', 'self', 'fetch', 'localStorage', 'sessionStorage', 'document', 'window', 'navigator', 'location', 'XMLHttpRequest', 'EventSource'];

export default tseslint.config(
  // The lint fixtures are refused on purpose; app/src/lint-rules.test.ts lints each as the file it stands for.
  { ignores: ['scripts/lint-fixtures/**', '**/dist/**', '**/node_modules/**', 'data/**', 'bench/tmp/**', 'e2e/artifacts/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['app/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      // Only the platform layer speaks to the browser; everything above it gets the services.
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Use the platform layer (app/src/platform).' }))],
      'vue/no-v-html': 'error',
    },
  },
  {
    // The rich-text view renders only what the sanitiser let through; no other file may use v-html.
    files: ['app/src/platform/rich-text/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // The app's import rules (server, platform, page folders): scripts/eslint-layers.mjs.
    files: ['app/**/*.{ts,vue}'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    // Replies, parsed JSON and stored values are read typed or through a guard, never cast
    // (scripts/eslint-casts.mjs). A test may shape its fixtures as it likes.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts', 'app/src/test/**'],
    plugins: { casts },
    rules: { 'casts/replies': 'error' },
  },
  {
    // A server module reaches another only through its index.ts.
    files: ['server/src/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/modules': 'error' },
  },
  {
    // A promise nobody waits for loses its failure; one handed where a plain callback is expected
    // (a listener, a condition) is never awaited. Both need the types, so these files are read
    // with their workspace's tsconfig.
    files: ['app/src/**/*.{ts,vue}', 'server/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,vue}', 'app/src/main.ts', 'app/src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.config.{js,ts}', 'app/vite.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
);
