import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { swManifest } from './vite-plugins/sw-manifest';
import { noRemoteFonts } from './vite-plugins/no-remote-fonts';
import { fontFiles } from './vite-plugins/font-files';
import { precompress } from './vite-plugins/precompress';
import { firstScreen } from './vite-plugins/first-screen';
import { firstScreenDrawing } from './vite-plugins/first-screen-drawing';
import { releaseGuard } from './vite-plugins/release-guard';
import { timeZoneGuard } from './vite-plugins/time-zone-guard';
import { screenChunk } from './vite-plugins/screen-chunk';
import { vantWidgetResolver } from './vite-plugins/vant-resolver';
import { cspSourcesFile } from './vite-plugins/csp-sources';

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ dts: false, resolvers: [vantWidgetResolver()] }), noRemoteFonts(), fontFiles(), firstScreen('/src/pages/registered/index.vue', { nextChunk: 'orders-tab' }),
    // The login form, drawn into index.html from its view, taking input before the scripts come.
    firstScreenDrawing('/src/pages/registered/components/login-shell.ts'),
    // The landing page after login, with the pull-down frame and the dialogs it opens at once.
    screenChunk({
      name: 'orders-tab',
      roots: ['/src/pages/order/order.vue', '/src/platform/router/PageRefresh.vue', '/src/platform/ui/vant.ts'],
      apart: ['/src/main.ts', '/src/pages/registered/index.vue'],
    }),
    swManifest(), releaseGuard(), timeZoneGuard(), cspSourcesFile(), precompress()],
  server: {
    port: 5173,
    proxy: {
      // In `npm run dev` the reference server answers everything that is not the app itself.
      '^/(?!src/|@|node_modules/|index.html|static/).+': { target: 'http://localhost:8080', changeOrigin: false },
    },
  },
  // No inline module-preload polyfill: the page's policy allows no inline script.
  build: { target: 'es2020', sourcemap: false, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'vite-plugins/**/*.test.ts'],
    restoreMocks: true,
    // A limit for a hung test, not a speed budget: a busy machine runs the property tests slowly.
    testTimeout: 20_000,
    // Vant's components import their stylesheets; Vite reads those, Node cannot.
    server: { deps: { inline: [/[\\/]vant[\\/]/] } },
  },
});
