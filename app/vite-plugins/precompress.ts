import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** Text the server sends as it is; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:m?js|css|html|svg|webmanifest|json)$/;
/** Below this a compressed copy saves less than the headers it costs. */
export const MIN_BYTES = 1024;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes `<file>.gz` and `<file>.br` beside every text file of the folder, once at build time, so
 * the server hands a phone the smallest copy its browser accepts without compressing per request.
 * A copy that would not be smaller is not written. Answers the files it wrote.
 */
export async function precompressFolder(dir: string): Promise<string[]> {
  const written: string[] = [];
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    files.map(async (file) => {
      const plain = await fs.readFile(file);
      if (plain.length < MIN_BYTES) return;
      const copies: [string, Buffer][] = [
        [`${file}.gz`, await gzip(plain, { level: zlib.constants.Z_BEST_COMPRESSION })],
        [
          `${file}.br`,
          await brotli(plain, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
              [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            },
          }),
        ],
      ];
      for (const [name, bytes] of copies) {
        if (bytes.length >= plain.length) continue;
        await fs.writeFile(name, bytes);
        written.push(name);
      }
    }),
  );
  return written.sort();
}

/**
 * Compresses the finished build folder. It runs after the bundle is written, so the copies stay out
 * of the service worker's file list: the browser decodes what it fetched and caches the plain file.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pelora-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      await precompressFolder(outDir);
    },
  };
}
