import fs from 'node:fs';
import nodePath from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { appTab, logInAsDemo } from '../support/session.ts';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let harness: Harness;

/** Every page path of the app's page map, read from its source (which Node cannot import: it globs the views). */
const pageMapPaths = [
  ...fs
    .readFileSync(nodePath.resolve(nodePath.dirname(fileURLToPath(import.meta.url)), '../../app/src/pages.ts'), 'utf8')
    .matchAll(/\bpath: '([^']+)'/g),
].map((m) => m[1]);

/** The screens checked by tests of their own below, in the state a merchant works them in. */
const CHECKED_APART = ['pages/registered/index', 'pages/order/order', 'pages/user-center/user'];

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.stop();
});

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * Findings the app accepts on purpose, each for one rule on one element: colours that the page map
 * fixes for them, too light for text on white (or under white text) and kept as they are.
 */
const ACCEPTED = [
  // The selected tab's label in the accent #32BB98 (2.4:1 on white); its filled icon marks it too.
  { rule: 'color-contrast', within: 'nav[role="tablist"] [role="tab"][aria-selected="true"]' },
  // White title text on the green title bar #32BB98 of the order detail and withdrawal screens (2.4:1).
  { rule: 'color-contrast', within: '.title-bar[style*="background: rgb(50, 187, 152)"] .title-bar__title' },
  // Title-bar buttons in the default accent #32BB98 (添加, 完成 on white: 2.4:1).
  { rule: 'color-contrast', within: '.title-bar__button[style*="color: rgb(50, 187, 152)"]' },
  // The 完成 button of the goods variants screen (商品规格) in #00C8AA (2.1:1).
  { rule: 'color-contrast', within: '.title-bar__button[style*="color: rgb(0, 200, 170)"]' },
  // The 删除 button of the coupon screen in #FF2626 (3.8:1).
  { rule: 'color-contrast', within: '.title-bar__button[style*="color: rgb(255, 38, 38)"]' },
  // The goods list's audit labels: 待审核 in #26B0FF (2.4:1) and 审核未过 in #FF2626 (3.8:1); their words say it too.
  { rule: 'color-contrast', within: '.goods__audit[style*="color: rgb(38, 176, 255)"]' },
  { rule: 'color-contrast', within: '.goods__audit[style*="color: rgb(255, 38, 38)"]' },
  // The coupon editor's days in #AAA while none is chosen yet (2.3:1); they turn black once chosen.
  { rule: 'color-contrast', within: '.dt-picker[style*="color: rgb(170, 170, 170)"]' },
];

/**
 * Serious and critical findings of axe on what the page shows now. The page's policy refuses
 * inline script, so axe is evaluated through the debugging protocol rather than a script tag.
 */
const MIN_TARGET = 44;

async function seriousFindings(page: Page): Promise<Finding[]> {
  // A loading toast fading out over the screen is half transparent: its text would read as faint.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0);
  await page.evaluate(axeSource);
  return page.evaluate(async ({ accepted, minTarget }) => {
    interface Violation {
      id: string;
      impact?: string | null;
      help: string;
      nodes: { target: unknown[]; html: string; any: { message: string; relatedNodes?: { target: unknown[] }[] }[] }[];
    }
    const axe = (window as unknown as { axe: { configure(spec: object): void; run(context: Document, options: object): Promise<{ violations: Violation[] }> } }).axe;
    // Touch targets are checked too (off in axe by default), at a finger's 44 × 44 px: a smaller
    // target fails even with room around it.
    axe.configure({
      checks: [{ id: 'target-size', options: { minSize: minTarget } }],
      rules: [{ id: 'target-size', enabled: true, any: ['target-size'] }],
    });
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const isAccepted = (rule: string, target: unknown[]) => {
      const element = typeof target[0] === 'string' ? document.querySelector(target[0]) : null;
      return accepted.some((a) => a.rule === rule && element?.closest(a.within));
    };
    // A target that the content scrolls under a sticky or fixed bar is hidden only at this scroll
    // position, which the fonts decide; the merchant scrolls it clear of the bar.
    const pinned = (target: unknown[]) => {
      let element = typeof target[0] === 'string' ? document.querySelector(target[0]) : null;
      for (; element; element = element.parentElement) {
        const position = getComputedStyle(element).position;
        if (position === 'sticky' || position === 'fixed') return true;
      }
      return false;
    };
    const underBar = (rule: string, node: Violation['nodes'][number]) =>
      rule === 'target-size' &&
      node.any.length > 0 &&
      node.any.every((check) => check.message.includes('obscured') && (check.relatedNodes ?? []).length > 0 && (check.relatedNodes ?? []).every((related) => pinned(related.target)));
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isAccepted(v.id, n.target) && !underBar(v.id, n)) }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({
        rule: v.id,
        impact: String(v.impact),
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)} ${n.any[0]?.message ?? ''}`.trim()),
      }));
  }, { accepted: ACCEPTED, minTarget: MIN_TARGET });
}

/** Vant's own blue (#1989fa): every widget takes the app's colours from the one theme instead. */
async function vantBlue(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => {
        const style = getComputedStyle(el);
        return [style.color, style.backgroundColor, style.borderTopColor, style.borderLeftColor].includes('rgb(25, 137, 250)');
      })
      .slice(0, 5)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  );
}

// A toast is drawn as a dialog too, but it is not one the merchant works in.
const visibleDialog = (page: Page) => page.locator('[role="dialog"]:not(.van-toast):visible, [role="alertdialog"]:visible');

/**
 * Opens a dialog from the order cards: the action buttons sit at the foot of a card, so they are
 * tried from the last button up, staying on the tab.
 */
async function openOrderDialog(page: Page): Promise<void> {
  const buttons = page.locator('[data-test="order-card"] button:visible');
  await buttons.first().waitFor();
  const count = Math.min(await buttons.count(), 12);
  for (let i = count - 1; i >= 0; i--) {
    const before = page.url();
    await buttons.nth(i).click();
    try {
      await visibleDialog(page).first().waitFor({ timeout: 1500 });
      return;
    } catch {
      if (page.url() !== before) await page.goBack();
    }
  }
  throw new Error('no button on the order cards opened a dialog');
}

describe('accessibility', () => {
  it('the login screen has no serious or critical finding', async () => {
    const { page } = await harness.newPage();
    await page.goto('/');
    await page.getByPlaceholder('请输入账号').waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    expect(await vantBlue(page)).toEqual([]);
  });

  it('the orders tab with an order dialog open has no serious or critical finding', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await openOrderDialog(page);
    expect(await seriousFindings(page)).toEqual([]);
    expect(await vantBlue(page)).toEqual([]);
  });

  it('the "我的" tab has no serious or critical finding', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await appTab(page, '我的').click();
    await page.getByText('今日营业额', { exact: false }).first().waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    expect(await vantBlue(page)).toEqual([]);
  });

  describe('every other screen a merchant reaches', () => {
    let context: BrowserContext;

    beforeAll(async () => {
      const opened = await harness.newPage();
      context = opened.context;
      await logInAsDemo(opened.page);
      await opened.page.close();
    });

    const orderOfDemoShop = () => {
      const { id } = harness.app.ctx.db.prepare('SELECT id FROM order_info WHERE shop_id = 1 ORDER BY id LIMIT 1').get() as { id: number };
      return `id=${id}&status=1&mch_id=1`;
    };

    // Each screen opens by its address over the stored login, as a reload or a push tap opens it.
    const screens: [path: string, query?: () => string][] = [
      ['pages/chat/news'],
      ['pages/chat/chat1'],
      ['pages/chat/chat'],
      ['pages/chat/message_list'],
      ['pages/order/order_detail', orderOfDemoShop],
      ['pages/order/search/search'],
      ['pages/order/config'],
      ['pages/order/withdrawal', () => 'withdrawalPrice=120.50'],
      ['pages/registered/setting'],
      ['pages/registered/forget'],
      ['pages/registered/modify_password'],
      ['pages/registered/private_policy', () => `url=${encodeURIComponent('/static/policy/privacy.html')}`],
      ['pages/registered/account_cancel'],
      ['pages/registered/about_us'],
      ['pages/myshop/print'],
      ['pages/order/alert_setting'],
      ['pages/myshop/goods'],
      ['pages/myshop/add-goods'],
      ['pages/myshop/shopcoupons'],
      ['pages/myshop/addcoupon'],
      ['pages/myshop/selectshopgoods'],
      ['pages/myshop/shopcategory'],
      ['pages/myshop/addcategory'],
      ['pages/myshop/shopevaluate'],
      ['pages/myshop/shopattr'],
      ['plugins/mch/mch/myshop/myshop'],
      ['plugins/mch/mch/account/account'],
      ['plugins/mch/mch/account-log/account-log', () => 'mch_id=1'],
      ['plugins/mch/mch/cash-log/cash-log', () => 'mch_id=1'],
      ['plugins/mch/mch/cash/cash', () => 'mch_id=1&account_money=120.50&orderIds=%5B%5D'],
      ['plugins/mch/mch/config/config'],
      ['plugins/mch/mch/password/password'],
      ['plugins/mch/mch/goods/goods'],
      ['plugins/mch/mch/add-goods/add-goods'],
      ['plugins/mch/mch/order/order'],
      ['plugins/mch/mch/order-detail/order-detail'],
      ['plugins/mch/mch/express/express'],
      ['plugins/mch/mch/goods-attr/goods-attr'],
      ['plugins/mch/mch/goods-attr-edit/goods-attr-edit'],
      ['plugins/mch/mch/goods-attr-info/goods-attr-info'],
      ['platform/upgrade/popup', () => `info=${encodeURIComponent(JSON.stringify({ version: '9.9.9', note: '修复了问题', url: 'https://example.com/app.apk' }))}`],
    ];

    // A reload never brings a popup back, so the upgrade popup opens over the orders tab, as the upgrade check opens it.
    const OVER_A_TAB = new Set(['platform/upgrade/popup']);

    it('the sweep covers every page of the page map', () => {
      expect(pageMapPaths.length).toBeGreaterThan(30);
      const swept = new Set([...screens.map(([p]) => p), ...CHECKED_APART]);
      expect(pageMapPaths.filter((p) => !swept.has(p))).toEqual([]);
      expect([...swept].filter((p) => !pageMapPaths.includes(p))).toEqual([]);
    });

    it.each(screens)('%s has no serious or critical finding', async (path, query) => {
      const page = await context.newPage();
      // Every open page holds a push stream, one of the browser's few connections to the server.
      onTestFinished(() => page.close());
      // The screen is read once its own calls have come back; the push stream stays open for good.
      const pending = new Set<Request>();
      page.on('request', (req) => req.headers().accept !== 'text/event-stream' && pending.add(req));
      page.on('response', (res) => pending.delete(res.request()));
      page.on('requestfailed', (req) => pending.delete(req));
      const address = `/#/${path}${query ? `?${query()}` : ''}`;
      if (OVER_A_TAB.has(path)) {
        await page.goto('/#/pages/order/order');
        await page.locator('section.page-host[data-page="pages/order/order"]').waitFor();
      }
      await page.goto(address);
      const screen = page.locator(`section.page-host[data-page="${path}"]`);
      // A transparent page (the upgrade popup) has no box of its own, only what it draws over the page below.
      await screen.locator('*').locator('visible=true').first().waitFor();
      await expect.poll(() => screen.locator('.page-loading').count(), { timeout: 10_000 }).toBe(0);
      await expect.poll(() => pending.size, { timeout: 10_000 }).toBe(0);
      expect(await seriousFindings(page)).toEqual([]);
      expect(await vantBlue(page)).toEqual([]);
    });
  });
});
