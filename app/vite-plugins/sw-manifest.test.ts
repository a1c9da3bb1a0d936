/*
 * Tests the two pure steps behind the service worker's list: choosing the files and writing them,
 * with a version, into a script.
 */
import { describe, expect, it } from 'vitest';
import { shellFiles, shellScript } from './sw-manifest';

/**
 * Takes the JSON back out of the generated assignment and throws if the script has any other
 * shape.
 */
function parse(script: string): { version: string; assets: string[] } {
  const json = /^self\.__PELORA_SHELL__ = (.*);\n$/.exec(script)?.[1];
  if (!json) throw new Error(`not a shell script: ${script}`);
  return JSON.parse(json);
}

describe('app shell list', () => {
  it('holds the built files and public files once each, without maps, the worker, its list or the page', () => {
    const files = shellFiles(
      ['assets/index-a1.js', 'assets/index-a1.js.map', 'assets/index-b2.css', 'index.html', 'sw-assets.js'],
      ['sw.js', 'icons/icon.svg', 'manifest.webmanifest', 'assets/index-b2.css'],
    );
    // index-b2.css came in through both lists and appears once; the result is sorted, so input
    // order does not matter.
    expect(files).toEqual(['assets/index-a1.js', 'assets/index-b2.css', 'icons/icon.svg', 'manifest.webmanifest']);
  });

  it('changes its version with any file name or the page, and only then', () => {
    const files = ['assets/index-a1.js'];
    const version = (f: string[], page: string) => parse(shellScript(f, page)).version;
    expect(parse(shellScript(files, '<p>')).assets).toEqual(files);
    // A copied array gives the same version, so the contents count and not the array object.
    expect(version(files, '<p>')).toBe(version([...files], '<p>'));
    expect(version(['assets/index-a2.js'], '<p>')).not.toBe(version(files, '<p>'));
    expect(version(files, '<p>new</p>')).not.toBe(version(files, '<p>'));
  });
});
