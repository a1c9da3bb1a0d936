import type { Plugin, ResolvedConfig } from 'vite';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The file the service worker imports: the build's version and the files of the app shell. */
export const SW_ASSETS_FILE = 'sw-assets.js';

/** Files of the public folder that stay out of the shell: the worker itself and its list. */
const NOT_SHELL = new Set(['sw.js', SW_ASSETS_FILE]);

function publicFiles(dir: string, prefix = ''): string[] {
  if (!dir || !fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix + entry.name;
    if (entry.isDirectory()) return publicFiles(path.join(dir, entry.name), `${name}/`);
    return NOT_SHELL.has(name) ? [] : [name];
  });
}

/** Shell files: everything the build emits and the public folder holds, less source maps. */
export function shellFiles(emitted: string[], fromPublic: string[]): string[] {
  const files = new Set([...emitted, ...fromPublic].filter((f) => !f.endsWith('.map') && !NOT_SHELL.has(f) && f !== 'index.html'));
  return [...files].sort();
}

/** The version changes with any shell file's name or the page itself, so the worker updates. */
export function shellScript(files: string[], indexHtml: string): string {
  const version = createHash('sha256').update(JSON.stringify(files)).update(indexHtml).digest('hex').slice(0, 16);
  return `self.__PELORA_SHELL__ = ${JSON.stringify({ version, assets: files })};\n`;
}

/** Writes sw-assets.js beside the build, listing the hashed files the service worker precaches. */
export function swManifest(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pelora-sw-manifest',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const files = shellFiles(Object.keys(bundle), publicFiles(config.publicDir));
      const index = bundle['index.html'];
      const indexHtml = index && index.type === 'asset' ? String(index.source) : '';
      this.emitFile({ type: 'asset', fileName: SW_ASSETS_FILE, source: shellScript(files, indexHtml) });
    },
  };
}
