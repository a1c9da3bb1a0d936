import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAPTCHA, DEMO, startHarness, type Harness } from '../support/harness.ts';
import { logInAsDemo, ordersTab, submitLogin } from '../support/session.ts';
import { watchPolicyViolations } from '../support/policy.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.stop();
});

const tabBar = (page: Page) => page.locator('.tab-bar');

/**
 * Waits until the page has had no request open and sent none for a while; returns the URLs seen
 * meanwhile. A slow reply (a token refresh on a busy machine) holds the calls queued behind it;
 * the push stream stays open for good and does not count.
 */
async function settle(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const pending = new Set<Request>();
  const record = (req: Request) => {
    urls.push(req.url());
    if (req.headers().accept !== 'text/event-stream') pending.add(req);
  };
  const done = (req: Request) => pending.delete(req);
  page.on('request', record);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  let seen = -1;
  while (seen !== urls.length || pending.size > 0) {
    seen = urls.length;
    await page.waitForTimeout(700);
  }
  page.off('request', record);
  page.off('requestfinished', done);
  page.off('requestfailed', done);
  return urls;
}

/** The page hides and shows again, as when the merchant switches back to the app. */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

describe('login', () => {
  it('refuses a wrong password with the server message and keeps the form filled', async () => {
    const { page } = await harness.newPage();
    await submitLogin(page, 'wrong-password');
    await page.getByText('用户名不存在或者密码错误').waitFor();
    expect(await page.getByPlaceholder('请输入账号').inputValue()).toBe(DEMO.username);
    expect(await ordersTab(page).count()).toBe(0);
  });

  it('lands on the orders tab, stays there after a reload, and reloads the orders on return to the foreground', async () => {
    const { page } = await harness.newPage();
    await submitLogin(page, DEMO.password);
    await ordersTab(page).waitFor();
    expect(await tabBar(page).getByRole('tab').locator('.tab-bar__text').allInnerTexts()).toEqual([
      '订单',
      '消息',
      '我的',
    ]);
    const color = await ordersTab(page)
      .getByText('订单')
      .evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe('rgb(50, 187, 152)');
    const stored = await page.evaluate(() => Object.keys(localStorage).find((k) => k.startsWith('_USER_ACCESS_TOKEN')));
    expect(stored).toBe('_USER_ACCESS_TOKEN_1_app');

    await page.reload();
    await ordersTab(page).waitFor();
    expect(page.url()).toContain('pages/order/order');
    expect(await page.getByPlaceholder('请输入密码').count()).toBe(0);

    // Let the loads of the reload itself settle, so the next list request is the foreground's.
    await settle(page);
    const listRequests: URL[] = [];
    page.on('request', (req) => {
      if (req.url().includes('mall/orderinfo/page')) listRequests.push(new URL(req.url()));
    });
    await returnToForeground(page);
    await expect.poll(() => listRequests.length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(listRequests.at(-1)?.searchParams.get('current')).toBe('1');
  });

  it('refreshes a token near its expiry once for all the calls of a screen and stays logged in', async () => {
    const { page } = await harness.newPage();
    await submitLogin(page, DEMO.password);
    await ordersTab(page).waitFor();
    await settle(page);
    const before = await page.evaluate(() => localStorage.getItem('_USER_ACCESS_TOKEN_1_app'));
    // Counted from the token's expiry on: a call of the orders tab (a poll) may be the one to refresh it.
    const refreshes: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('grant_type=refresh_token')) refreshes.push(req.url());
    });
    await page.evaluate(() => localStorage.setItem('Expires_in_1_app', '0'));

    // Listened for before the tap: the home's first calls can go out before the tap's own answer.
    const asked: string[] = [];
    page.on('request', (req) => asked.push(req.url()));
    // The merchant home loads its figures with several calls at once.
    await tabBar(page).getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByText('今日营业额/元').waitFor();
    await settle(page);
    const calls = asked.filter((url) => /mall\/(shopwithdraw|orderinfo|shopinfo)/.test(url));
    expect(calls.length).toBeGreaterThan(1);
    expect(refreshes).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('_USER_ACCESS_TOKEN_1_app'))).not.toBe(before);
    expect(await page.evaluate(() => localStorage.getItem('_USER_ACCESS_TOKEN_1_app'))).not.toBe('null');
    expect(await page.getByPlaceholder('请输入密码').count()).toBe(0);
  });
});

/** Holds the app's scripts (not the page's gate) until `release` is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    if (!route.request().url().includes('/boot-gate-')) await held;
    await route.continue();
  });
  return release;
}

const ACCOUNT = 'input[placeholder="请输入账号"]';

/** The page is parsed past its gate (the element after it is there): the drawing shows what it will. */
const pastGate = (page: Page) => page.locator('#app').waitFor({ state: 'attached' });

/** The markup of an element as a tree of tags, attributes and texts, less what its state sets. */
function markupOf(page: Page, selector: string): Promise<unknown> {
  return page.locator(selector).evaluate((root) => {
    // What differs by state alone: the values typed, and the captcha field and picture, which
    // wait for the key the live screen sets.
    const skipped = new Set(['value', 'disabled', 'src']);
    // The scope marks of the frame's own styles, which the live page stands in.
    const scoped = (name: string) => name.startsWith('data-v-');
    const walk = (node: Node): unknown => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() || null;
      if (!(node instanceof Element) || node.tagName === 'IMG') return null;
      const attrs = [...node.attributes]
        .filter((a) => !skipped.has(a.name) && !scoped(a.name))
        .map((a) => `${a.name}=${a.name === 'class' ? a.value.split(/\s+/).sort().join(' ') : a.value}`)
        .sort();
      return [node.tagName.toLowerCase(), attrs, [...node.childNodes].map(walk).filter((c) => c !== null)];
    };
    return walk(root);
  });
}

describe('the login form before the scripts', () => {
  it('takes typing before any script has come; the live screen keeps every field, the tick, the focus and the caret, where they stood', async () => {
    const { page } = await harness.newPage();
    const violations = await watchPolicyViolations(page);
    const release = await holdScripts(page);
    const asked: string[] = [];
    page.on('request', (req) => asked.push(req.url()));
    await page.goto('/', { waitUntil: 'commit' });
    const account = page.locator(ACCOUNT);
    await account.waitFor();
    const at = async () => {
      const box = await account.boundingBox();
      return { x: box?.x, y: box?.y, height: box?.height };
    };
    const before = await at();
    await account.fill('demo');
    await page.getByPlaceholder('请输入密码').fill(DEMO.password);
    await page.getByRole('checkbox').check();
    // The captcha waits for its picture, which comes with the app.
    expect(await page.getByPlaceholder('请输入验证码').isDisabled()).toBe(true);
    // A tap on 登录 and Enter in a field send nothing and load no page: the tap is kept for the app.
    const submit = page.getByRole('button', { name: '登录', exact: true });
    await submit.click();
    await page.getByPlaceholder('请输入密码').press('Enter');
    // The button shows that it waits for the app.
    expect(await submit.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.6');
    await account.focus();
    await account.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 3));
    expect(page.url()).toBe(`${harness.baseUrl}/`);
    expect(await page.locator('#app').innerHTML()).toBe('');

    release();
    await page.locator('#boot').waitFor({ state: 'detached' });
    expect(await page.locator('#app').locator(ACCOUNT).inputValue()).toBe('demo');
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe(DEMO.password);
    expect(await page.getByRole('checkbox').isChecked()).toBe(true);
    expect(await account.evaluate((el: HTMLInputElement) => [document.activeElement === el, el.selectionStart, el.selectionEnd])).toEqual([true, 1, 3]);
    // Where it stood (it is narrower now: its clear mark shows beside the text).
    expect(await at()).toEqual(before);
    // The kept tap runs the login's checks: the answer to the picture is what is missing.
    await page.getByText('请输入验证码', { exact: true }).waitFor();
    await page.locator('img[src*="code?randomStr="]').waitFor();
    // One load of the page, with no fields in any address, and no login sent.
    expect(new URL(page.url()).search).toBe('');
    expect(asked.filter((url) => new URL(url).pathname === '/')).toHaveLength(1);
    expect(asked.filter((url) => url.includes('oauth/token') || url.includes('username='))).toEqual([]);
    expect(violations).toEqual([]);
  });

  it('says when the app’s script does not come, and loads the page again on a tap', async () => {
    const { page } = await harness.newPage();
    // The entry file is gone: a page kept from before a new version, or the network dropped.
    const gone = /\/assets\/index-[^/]+\.js$/;
    await page.route(gone, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator(ACCOUNT).fill('demo');
    const note = page.getByRole('alert').filter({ hasText: '页面加载失败，请检查网络后重试' });
    await note.waitFor();
    await page.unroute(gone);
    await note.getByRole('button', { name: '重新加载' }).click();
    await page.locator('#app').locator(ACCOUNT).waitFor();
    await page.locator('#boot').waitFor({ state: 'detached' });
  });

  it('is the live screen’s own markup', async () => {
    const { page } = await harness.newPage();
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#boot main.login').waitFor();
    const drawn = await markupOf(page, '#boot main.login');
    release();
    await page.locator('#boot').waitFor({ state: 'detached' });
    expect(await markupOf(page, '#app main.login')).toEqual(drawn);
  });

  it('never shows to a merchant already logged in, nor on a link to another screen; they get the name where the heading stands', async () => {
    const first = await harness.newPage();
    await logInAsDemo(first.page);
    const heading = await (async () => {
      const { page } = await harness.newPage();
      await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await pastGate(page);
      const box = await page.getByRole('heading', { name: 'Pelora商家' }).boundingBox();
      return { x: box?.x, y: box?.y, height: box?.height };
    })();

    const { page } = await harness.newPage({ storageState: await first.context.storageState() });
    // Every frame of the launch is looked at for a login form on screen.
    await page.addInitScript((selector) => {
      const look = () => {
        if (document.querySelector(selector)?.checkVisibility()) (window as unknown as { formSeen: boolean }).formSeen = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, ACCOUNT);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await pastGate(page);
    const name = page.getByText('Pelora商家').filter({ visible: true });
    await name.waitFor();
    const box = await name.boundingBox();
    expect({ x: box?.x, y: box?.y, height: box?.height }).toEqual(heading);
    expect(await page.locator(ACCOUNT).isVisible()).toBe(false);
    release();
    await ordersTab(page).waitFor();
    expect(await page.evaluate(() => (window as unknown as { formSeen?: boolean }).formSeen ?? false)).toBe(false);

    const linked = await harness.newPage();
    await holdScripts(linked.page);
    await linked.page.goto('/#/pages/registered/forget', { waitUntil: 'commit' });
    await pastGate(linked.page);
    await linked.page.getByText('Pelora商家').filter({ visible: true }).waitFor();
    expect(await linked.page.locator(ACCOUNT).isVisible()).toBe(false);
  });
});

describe('login lock', () => {
  // The lock also covers the address, so it gets a server of its own and leaves the other tests free.
  let locked: Harness;
  beforeAll(async () => {
    locked = await startHarness();
  });
  afterAll(async () => {
    await locked?.stop();
  });

  it('refuses even the right password after five failures, renewing the captcha picture', async () => {
    const { page } = await locked.newPage();
    await submitLogin(page, 'wrong-1');
    await page.getByText('用户名不存在或者密码错误').waitFor();
    const captcha = page.locator('img[src*="code?randomStr="]');
    for (let attempt = 2; attempt <= 5; attempt++) {
      await page.getByPlaceholder('请输入密码').fill(`wrong-${attempt}`);
      // Each refusal brings a new picture and empties the answer to the old one.
      expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('');
      await page.getByPlaceholder('请输入验证码').fill(CAPTCHA);
      const answered = page.waitForResponse((res) => res.url().includes('auth/oauth/token'));
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await answered;
    }
    const before = await captcha.getAttribute('src');
    await page.getByPlaceholder('请输入密码').fill(DEMO.password);
    await page.getByPlaceholder('请输入验证码').fill(CAPTCHA);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('登录失败次数过多，请10分钟后再试').first().waitFor();
    await expect.poll(() => captcha.getAttribute('src')).not.toBe(before);
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('');
    expect(await ordersTab(page).count()).toBe(0);
  });
});

describe('login by SMS code', () => {
  it('sends a code without a login, counts down, and logs in with the code the phone received', async () => {
    const { page } = await harness.newPage();
    await page.goto('/');
    await page.getByRole('tab', { name: '验证码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText(/^重新发送\d+S$/).waitFor();
    // What the phone would show; the reference server keeps it in place of a gateway.
    const sent = harness.app.ctx.sms.latest('13800138000', Date.now());
    if (!sent) throw new Error('no code was sent');
    await page.getByPlaceholder('请输入验证码').fill(sent.code);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await ordersTab(page).waitFor();
  });

  it('offers password recovery from the login screen', async () => {
    const { page } = await harness.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: '忘记密码' }).click();
    await page.getByText('请联系平台客服修改').waitFor();
    // Reached before any login, the screen stays and shows the contact instead of going back.
    await page.getByText(/微信号：\S+/).waitFor();
    expect(page.url()).toContain('#/pages/registered/forget');
  });
});
