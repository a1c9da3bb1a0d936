import fs from 'node:fs';
import path from 'node:path';
import { run } from './util.mjs';

const INDEX = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>blank</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.js"></script>
  </body>
</html>
`;

const MAIN = `import { createApp } from 'vue';
import App from './App.vue';
createApp(App).mount('#app');
`;

// One Vant button, named by the app's own resolver exactly as a screen of the app names one.
const APP = `<template>
  <main style="padding: 24px">
    <h1 style="font: 20px sans-serif; margin: 0 0 16px">Pelora商家</h1>
    <van-button type="primary" block data-bench="blank-button">登录</van-button>
  </main>
</template>
`;

/**
 * The app's own build pipeline for Vue files and Vant widgets: the same Vue plugin, the same
 * widget resolver, the same target and the same compressed copies beside the files.
 */
const config = (root) => `import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { vantWidgetResolver } from ${JSON.stringify(path.join(root, 'app', 'vite-plugins', 'vant-resolver.ts'))};
import { precompress } from ${JSON.stringify(path.join(root, 'app', 'vite-plugins', 'precompress.ts'))};
export default {
  base: './',
  logLevel: 'warn',
  plugins: [vue(), Components({ dts: false, resolvers: [vantWidgetResolver()] }), precompress()],
  build: { target: 'es2020', sourcemap: false, modulePreload: { polyfill: false } },
};
`;

/**
 * The floor: a blank page of Vue 3 and one Vant button, built by the app's Vite setup from the
 * same installed packages. The bench serves it through the reference server, as it serves the app.
 */
export async function buildBlank(root, dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'main.js'), MAIN);
  fs.writeFileSync(path.join(dir, 'App.vue'), APP);
  fs.writeFileSync(path.join(dir, 'vite.config.mjs'), config(root));
  await run(path.join(root, 'node_modules', '.bin', 'vite'), ['build', dir, '--config', path.join(dir, 'vite.config.mjs')], {
    cwd: root,
    timeoutMs: 120_000,
  });
  return path.join(dir, 'dist');
}
