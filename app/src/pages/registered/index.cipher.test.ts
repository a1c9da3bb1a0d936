/*
 * Runs one login twice: first while the cipher module cannot be imported, then once it can. The
 * page is imported inside the test, after the mock is in place, and the form must survive the
 * failure so that the second tap needs no retyping.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices, openUnit, flush } from '../../test';

// The cipher is fetched on its own; this file has a module state of its own to fail that fetch.
vi.mock('../../common/crypto', async (original) => {
  if (fetchFails) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});
/**
 * The mock factory is hoisted above this line but reads the flag when the module is imported, by
 * which time it is set.
 */
let fetchFails = true;

describe('login screen without the password cipher', () => {
  it('says the login failed for the network, keeps what was typed, and the next tap fetches it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { createIndexPage } = await import('./index');
    const s = createTestServices({ loggedIn: false });
    void s.router.reLaunch('/pages/registered/index');
    const page = openUnit(s, createIndexPage).page;
    page.onLoad();
    Object.assign(page.state, { mobile: 'demo', password: 'demo1234', pic_captcha: '1234' });
    page.onAgreeChange(['agree']);
    s.http.when('auth/oauth/token', { status: 200, body: { access_token: 'a', refresh_token: 'r', expires_in: 60 } });

    await page.login();
    await flush();
    expect(s.ui.toastTitles).toContain('登录失败，请检查网络后重试');
    expect(s.http.requests.filter((r) => r.url.includes('auth/oauth/token'))).toHaveLength(0);
    expect(page.state).toMatchObject({ mobile: 'demo', password: 'demo1234', pic_captcha: '1234' });

    fetchFails = false;
    // Clears the module cache, so the next tap imports the cipher afresh.
    vi.resetModules();
    await page.login();
    await flush();
    expect(s.http.requests.filter((r) => r.url.includes('auth/oauth/token'))).toHaveLength(1);
  });
});
