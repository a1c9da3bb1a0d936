/*
 * Runs precompressFolder on a real temporary folder holding files on both sides of each rule:
 * extension, size and gain. The returned list is compared in full, then each copy is read from
 * disk and decoded.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { MIN_BYTES, precompressFolder } from './precompress';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-precompress-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Repeating the line n times gives more than enough text and slice cuts it to n characters, all
 * ASCII, so n is also the size in bytes. That allows files of exactly MIN_BYTES, which are
 * compressed, and one byte less, which are not.
 */
const text = (n: number) => 'const order = { id: 1, status: "waiting" };\n'.repeat(n).slice(0, n);

describe('precompressFolder', () => {
  it('writes a gzip and a brotli copy of each large text file, nested ones too, that decode to the file', async () => {
    const files: Record<string, Buffer> = {
      'index.html': Buffer.from(text(2000)),
      'assets/index-a1.js': Buffer.from(text(50_000)),
      'assets/index-b2.css': Buffer.from(text(MIN_BYTES)),
      'manifest.webmanifest': Buffer.from(text(3000)),
      'icons/icon.svg': Buffer.from(text(4000)),
      // too small, not text, or incompressible: served as they are
      'assets/tiny-c3.js': Buffer.from(text(MIN_BYTES - 1)),
      'assets/vant-icon-d4.woff2': Buffer.from(text(5000)),
      'assets/noise-e5.js': randomBytes(4000),
    };
    for (const [name, bytes] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), bytes);
    }

    const written = (await precompressFolder(root)).map((f) => path.relative(root, f));

    const compressed = ['assets/index-a1.js', 'assets/index-b2.css', 'icons/icon.svg', 'index.html', 'manifest.webmanifest'];
    // The exact match also proves that the last three files got no copies. Sorting puts each .br
    // before its .gz, as in the function's own sorted answer.
    expect(written).toEqual(compressed.flatMap((f) => [`${f}.br`, `${f}.gz`]).sort());
    for (const name of compressed) {
      const gz = fs.readFileSync(path.join(root, `${name}.gz`));
      const br = fs.readFileSync(path.join(root, `${name}.br`));
      expect(zlib.gunzipSync(gz)).toEqual(files[name]);
      expect(zlib.brotliDecompressSync(br)).toEqual(files[name]);
      expect(br.length).toBeLessThan(files[name].length);
    }
  });
});
