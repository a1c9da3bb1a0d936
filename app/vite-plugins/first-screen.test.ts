/*
 * Checks which files of a build are listed for the first screen and for the one after it, using a
 * small hand-made bundle. Both suites read the same bundle, so a change to its imports shifts the
 * expected lists of each.
 */
import { describe, expect, it } from 'vitest';
import { nextScreenFiles, screenFiles } from './first-screen';

/**
 * The name is the file name without folder and number: `assets/orders-tab-6.js` becomes
 * `orders-tab`, which is what `nextScreenFiles` looks up.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  name: fileName.replace(/^assets\/|-\d+\.js$/g, ''),
  isEntry,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry shares vue with the login screen; the login screen and the orders tab share crypto.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', '/app/index.html', ['assets/vue-2.js'], ['assets/index-1.css'], true),
    chunk('assets/vue-2.js', null, []),
    chunk('assets/login-3.js', '/app/src/pages/registered/index.vue', ['assets/vue-2.js', 'assets/crypto-4.js'], ['assets/login-3.css']),
    chunk('assets/crypto-4.js', null, ['assets/vue-2.js'], ['assets/field-5.css']),
    chunk('assets/orders-tab-6.js', null, ['assets/crypto-4.js', 'assets/picker-7.js'], ['assets/order-6.css']),
    chunk('assets/picker-7.js', null, ['assets/vue-2.js'], ['assets/picker-7.css']),
    { type: 'asset' as const, fileName: 'assets/login-3.css' },
  ].map((c) => [c.fileName, c]),
);

describe('screenFiles', () => {
  it('lists the screen and what it imports, less what the entry loads, with their stylesheets', () => {
    // The login chunk reaches vue as well, but the entry imports that already, so only login and
    // crypto remain, each with its stylesheet.
    expect(screenFiles(bundle, '/src/pages/registered/index.vue')).toEqual({
      scripts: ['assets/login-3.js', 'assets/crypto-4.js'],
      styles: ['assets/login-3.css', 'assets/field-5.css'],
    });
  });

  it('lists nothing for a screen that is not in the build', () => {
    expect(screenFiles(bundle, '/src/pages/none.vue')).toEqual({ scripts: [], styles: [] });
  });
});

describe('nextScreenFiles', () => {
  it('lists the named chunk and what it imports, less what the entry and the first screen load', () => {
    // The orders tab also reaches crypto and its `field-5.css`, which the login screen has loaded,
    // so both drop out. Scripts come before stylesheets.
    expect(nextScreenFiles(bundle, '/src/pages/registered/index.vue', 'orders-tab')).toEqual([
      'assets/orders-tab-6.js',
      'assets/picker-7.js',
      'assets/order-6.css',
      'assets/picker-7.css',
    ]);
  });

  it('lists nothing for a chunk that is not in the build', () => {
    expect(nextScreenFiles(bundle, '/src/pages/registered/index.vue', 'none')).toEqual([]);
  });
});
