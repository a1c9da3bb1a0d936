#!/usr/bin/env node
// Finds Chromium for the browser tests: CHROMIUM_PATH, else on PATH. As root on Debian, installs
// what is missing of Debian's packages: the browser, and the CJK and colour emoji fonts a phone
// always has, so that screenshots and layout in the tests are those of a phone. Elsewhere it
// says what to install; a missing browser fails, missing fonts only warn (no test depends on them).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const FONT_PACKAGES = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

export function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = path.join(dir, name);
      if (dir && fs.existsSync(file)) return file;
    }
  }
  return null;
}

function debianPackageInstalled(name) {
  try {
    return execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).includes('install ok installed');
  } catch {
    return false;
  }
}

function aptInstall(packages) {
  console.log(`Installing Debian's ${packages.map((p) => `"${p}"`).join(', ')}…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

function main() {
  const debian = fs.existsSync('/etc/debian_version');
  const missingFonts = debian ? FONT_PACKAGES.filter((name) => !debianPackageInstalled(name)) : [];
  const missing = [...(findChromium() ? [] : ['chromium']), ...missingFonts];
  if (missing.length > 0 && debian && process.getuid?.() === 0) aptInstall(missing);
  const found = findChromium();
  if (!found) {
    console.error('The browser tests need Chromium. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const stillMissing = missingFonts.filter((name) => !debianPackageInstalled(name));
  if (stillMissing.length > 0) console.warn(`Screenshots look like a phone's with these fonts: apt-get install ${stillMissing.join(' ')}`);
  console.log(`Chromium: ${found}`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
