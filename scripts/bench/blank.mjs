/*
 * Writes a three-file Vue project into a given directory, builds it with the Vite installed under
 * `root`, and hands back the output path.
 */
import fs from 'node:fs';
import path from 'node:path';
import { run } from './util.mjs';

const INDEX = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>blank</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.js"></script>
  </body>
</html>
`;

/**
 * A render function needs no template compiler, which Vue's default bundler entry leaves out.
 */
const MAIN = `import { createApp, h } from 'vue';
createApp({ render: () => h('h1', { style: 'font: 20px sans-serif; margin: 24px' }, 'Pelora商家') }).mount('#app');
`;

const CONFIG = `export default { base: './', logLevel: 'warn', build: { target: 'es2020', modulePreload: { polyfill: false } } };
`;

/** The floor: a blank Vue 3 page built by the same Vite from the same installed packages. */
export async function buildBlank(root, dir) {
  // Everything in `dir` is lost, so pass a directory used for nothing else.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'main.js'), MAIN);
  fs.writeFileSync(path.join(dir, 'vite.config.mjs'), CONFIG);
  // `dir` is Vite's project root despite `cwd`, so output lands in `dir/dist`.
  await run(path.join(root, 'node_modules', '.bin', 'vite'), ['build', dir, '--config', path.join(dir, 'vite.config.mjs')], {
    cwd: root,
    timeoutMs: 120_000,
  });
  return path.join(dir, 'dist');
}
