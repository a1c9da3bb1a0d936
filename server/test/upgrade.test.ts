/*
 * Checks the version comparison on its own, then the upgrade route that offers a release to an
 * older app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestApp } from './helpers.ts';
import { isNewer } from '../src/modules/upgrade/version.ts';

describe('upgrade check', () => {
  let app: FastifyInstance | undefined;
  // The comparison rows never build an app, hence the optional call; clearing the variable keeps
  // the next test from closing an old one.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    ['1.0.35', '1.0.34', true],
    ['1.1', '1.0.34', true],
    ['1.0.34', '1.0.34', false],
    ['1.0.34.0', '1.0.34', false],
    ['1.0.9', '1.0.34', false],
    ['2.0', 'junk', false],
    ['', '1.0.34', false],
  ])('%s is newer than %s: %s', (candidate, installed, expected) => {
    expect(isNewer(candidate, installed)).toBe(expected);
  });

  it('offers nothing without a configured release, and the release to an older app', async () => {
    app = await buildTestApp();
    const none = await app.inject({ method: 'GET', url: '/app/upgrade?appid=x&version=1.0.34' });
    expect(none.json()).toEqual({ code: 0, msg: 'success', data: { update: false } });
    await app.close();

    // The variable is reused, and afterEach closes only the app it holds last, so the first was
    // closed by hand.
    app = await buildTestApp({ latestRelease: { version: '1.0.35', note: '修复若干问题', url: 'https://example.invalid/app.apk' } });
    const due = await app.inject({ method: 'GET', url: '/app/upgrade?appid=x&version=1.0.34' });
    expect(due.json().data).toEqual({ update: true, version: '1.0.35', note: '修复若干问题', url: 'https://example.invalid/app.apk' });
    const current = await app.inject({ method: 'GET', url: '/app/upgrade?appid=x&version=1.0.35' });
    expect(current.json().data).toEqual({ update: false });
  });
});
