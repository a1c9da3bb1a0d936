/*
 * Covers three small screens: the policy viewer's address filter, the about screen and password
 * recovery. The filter is tested as a plain function and again through the page's onLoad(), and
 * the other two run against fake services whose router, image, clipboard and toast records are
 * read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, ok, refused } from '../../test';
import { createAboutUsPage } from './about_us';
import { createForgetPage } from './forget';
import { createPrivatePolicyPage, safePageUrl } from './private_policy';

describe('policy page address', () => {
  // Two forms pass: http(s) with a host, and a path starting with a single slash. The backslash
  // rows matter because browsers read a backslash as a slash in web addresses, so
  // '/\\evil.example.com' would lead to another host just as '//' does.
  it.each([
    ['https://pelora.example.com/privacy.html', true],
    ['http://pelora.example.com/a?b=1', true],
    ['/static/policy/privacy.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//evil.example.com/x', false],
    ['/\\evil.example.com', false],
    ['https:/\\evil.example.com', false],
    ['', false],
  ])('%j is shown: %s', (url, shown) => {
    expect(safePageUrl(url) !== null).toBe(shown);
  });

  it('the page keeps only a safe address', () => {
    const page = openUnit(createTestServices(), createPrivatePolicyPage).page;
    page.onLoad({ url: 'javascript:alert(1)' });
    expect(page.state.safeUrl).toBeNull();
    // The same page object is loaded a second time, which shows that the earlier rejection leaves
    // nothing behind.
    page.onLoad({ url: '/static/policy/agreement.html' });
    expect(page.state.safeUrl).toBe('/static/policy/agreement.html');
  });
});

describe('about screen', () => {
  it('shows the installed version and opens both policies', async () => {
    const s = createTestServices();
    s.device.resourceVersion = '1.0.34';
    const page = openUnit(s, createAboutUsPage).page;
    page.onLoad();
    expect(page.state.resourceVersion).toBe('1.0.34');
    page.toPrivacy();
    // The last stack entry is the page just opened; its query must hold the full policy address.
    expect(s.router.stack.at(-1)?.query).toEqual({ url: s.settings.privacyPolicyUrl });
    page.toAgreement();
    expect(s.router.stack.at(-1)?.query).toEqual({ url: s.settings.userAgreementUrl });
  });
});

describe('password recovery', () => {
  it('shows the service contact, saves its code and copies its id', async () => {
    const s = createTestServices();
    s.http.when('register-data', ok({ list: [{ qrcode_url: 'http://img/qr.svg', name: 'pelora_kf' }] }));
    const page = openUnit(s, createForgetPage).page;
    await page.onLoad();
    page.saveQrcode();
    page.copyWechat();
    // Neither action above is awaited, so a zero timer lets their pending promises settle before
    // the records are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.image.saved).toEqual(['http://img/qr.svg']);
    expect(s.clipboard.text).toBe('pelora_kf');
    expect(s.ui.toastTitles).toContain('微信客服复制成功');
  });

  it('a refusal is shown', async () => {
    const s = createTestServices();
    s.http.when('register-data', refused('暂无客服'));
    await openUnit(s, createForgetPage).page.onLoad();
    expect(s.ui.toasts).toEqual([{ title: '暂无客服', icon: 'none' }]);
  });
});
