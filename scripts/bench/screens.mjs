// The functions handed to page.evaluate and addInitScript run inside the page.
// Every screen of the page map opened from a warm app on the phone profile.
/* global window, document, MutationObserver, requestAnimationFrame, Text */
import { ORDERS_HASH, phoneContext, throttle, waitForOrderCard, watchRequests } from './browser.mjs';
import { median, sleep } from './util.mjs';

/**
 * The screens, as the page map lists them, with the query each needs to show something (read
 * from the bench's database by `queries`). The login screen (the entry) has its own series, and
 * the upgrade popup shows only over a page when an upgrade is offered; the orders tab is the warm
 * app itself (the tap on 登录 to its first card is its figure).
 */
export const SCREENS = [
  ['pages/user-center/user', '我的'],
  ['pages/chat/news', '消息'],
  ['plugins/mch/mch/myshop/myshop', '店铺'],
  ['pages/myshop/shopcoupons', '店铺优惠券'],
  ['pages/myshop/addcoupon', '制作优惠券'],
  ['pages/myshop/selectshopgoods', '请选择商品'],
  ['pages/myshop/goods', '商品管理'],
  ['pages/myshop/add-goods', '添加商品'],
  ['pages/myshop/shopcategory', '商品分类'],
  ['pages/myshop/addcategory', '添加类目'],
  ['pages/myshop/shopevaluate', '商品评价'],
  ['pages/myshop/shopattr', '规格管理'],
  ['pages/myshop/print', '打印设置'],
  ['pages/order/alert_setting', '接单设置'],
  ['plugins/mch/mch/account/account', '资产'],
  ['plugins/mch/mch/account-log/account-log', '交易记录', () => 'mch_id=1'],
  ['plugins/mch/mch/cash-log/cash-log', '提现记录', () => 'mch_id=1'],
  ['plugins/mch/mch/cash/cash', '提现申请', () => 'mch_id=1&account_money=120.50&orderIds=%5B%5D'],
  ['plugins/mch/mch/config/config', '店铺管理 (older)'],
  ['plugins/mch/mch/password/password', '修改密码 (older; no view, its title only)'],
  ['plugins/mch/mch/goods/goods', '商品管理 (older)'],
  ['plugins/mch/mch/add-goods/add-goods', '添加商品 (older; no view, its title only)'],
  ['plugins/mch/mch/order/order', '订单管理'],
  ['plugins/mch/mch/order-detail/order-detail', '订单详情 (older)', (q) => `id=${q.orderId}&status=1&mch_id=1`],
  ['plugins/mch/mch/express/express', '快递信息', (q) => `id=${q.orderId}&express=${encodeURIComponent('顺丰速运')}&express_no=SF1234567890`],
  ['plugins/mch/mch/goods-attr/goods-attr', '商品规格'],
  ['plugins/mch/mch/goods-attr-edit/goods-attr-edit', '规格值编辑'],
  ['plugins/mch/mch/goods-attr-info/goods-attr-info', '规格明细'],
  ['pages/order/search/search', '订单搜索'],
  ['pages/order/order_detail', '订单详情', (q) => `id=${q.orderId}&status=1&mch_id=1`],
  ['pages/order/config', '店铺管理'],
  ['pages/order/withdrawal', '提现', () => 'withdrawalPrice=120.50'],
  ['pages/registered/setting', '账号与安全'],
  ['pages/registered/forget', '忘记密码'],
  ['pages/registered/modify_password', '修改密码'],
  ['pages/registered/private_policy', '协议', () => `url=${encodeURIComponent('/static/policy/privacy.html')}`],
  // Its notice counts down ten seconds before the button takes a tap, by design: ready is the notice shown.
  ['pages/registered/account_cancel', '账号注销', null, { selector: '.cancel__notice' }],
  ['pages/registered/about_us', '关于我们'],
  ['pages/chat/chat1', '在线客服'],
  // It scrolls to the newest message half a second after every poll: ready is that message drawn.
  ['pages/chat/chat', '聊天', (q) => `nick=${encodeURIComponent(q.chat.nick)}&userid=${q.chat.userid}&sendUid=${q.chat.sendUid}`, { selector: '.chat__row:last-child', text: (q) => ` ${q.chat.rows}` }],
  ['pages/chat/message_list', '客服'],
].map(([path, title, query, ready]) => ({ path, title, query: query ?? undefined, ready }));

/** The records the screens with a query open: the newest order and the short conversation of the bench's database. */
export async function screenQueries(dbPath, chatCustomer, chatRows) {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const orderId = db.prepare('SELECT id FROM order_info WHERE shop_id = 1 ORDER BY id DESC LIMIT 1').pluck().get();
    const userid = db.prepare('SELECT id FROM chat_user WHERE shop_id IS NULL AND realname = ?').pluck().get(chatCustomer);
    const sendUid = db.prepare('SELECT id FROM chat_user WHERE shop_id = 1 ORDER BY id LIMIT 1').pluck().get();
    return { orderId, chat: { nick: chatCustomer, userid, sendUid, rows: chatRows } };
  } finally {
    db.close();
  }
}

// Notes the frame after every change inside the page being opened (its page host, title bar
// included): other toasts, the orders tab underneath, the tab bar and popups kept closed in the
// body are not the screen's content.
// A screen with a `ready` element notes the first frame in which that element is shown instead.
const WATCH_CHANGES = () => {
  const watch = { path: '', start: 0, last: 0, ready: null, readyAt: 0, busy: false };
  Object.defineProperty(window, '__benchScreen', { value: watch });
  const inside = (node) => {
    const el = node instanceof Text ? node.parentElement : node;
    const host = el?.closest?.('section.page-host');
    return host ? host.dataset.page === watch.path : !!el?.querySelector?.(`section.page-host[data-page="${watch.path}"]`);
  };
  const readyShown = () => {
    const host = document.querySelector(`section.page-host[data-page="${watch.path}"]`);
    const el = host?.querySelector(watch.ready.selector);
    return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && (!watch.ready.text || el.textContent.trim().endsWith(watch.ready.text));
  };
  // The busy indicator over the screen is shown until the screen's data is in: the frame in which
  // it starts to fade out counts as a change of the screen (its fading does not).
  const busyShown = () => [...document.querySelectorAll('.van-toast--loading')].some((t) => t.checkVisibility() && !/leave/.test(t.className));
  new MutationObserver((records) => {
    if (!watch.path) return;
    const own = records.some((r) => inside(r.target));
    requestAnimationFrame(() => {
      const busy = busyShown();
      if (own || (watch.busy && !busy)) watch.last = performance.now();
      watch.busy = busy;
      if (watch.ready && !watch.readyAt && readyShown()) watch.readyAt = watch.last;
    });
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
};

const OPEN = ({ path, hash, ready }) => {
  const watch = window.__benchScreen;
  watch.path = path;
  watch.ready = ready;
  watch.readyAt = 0;
  watch.start = performance.now();
  watch.last = watch.start;
  window.location.hash = hash;
};

// The screen stands and shows what it loaded: its page is on screen, with no loading frame of
// the router, no busy indicator, and nothing drawn anew for `quietMs` (or its ready element shown).
const STATE = ({ path, quietMs }) => {
  const watch = window.__benchScreen;
  const host = document.querySelector(`section.page-host[data-page="${path}"]`);
  const shown = !!host && host.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const loading = !!host?.querySelector('.page-loading') || watch.busy;
  const now = performance.now();
  if (watch.ready) return { ready: shown && !loading && watch.readyAt > 0, ms: watch.readyAt - watch.start, waited: now - watch.start, quiet: true };
  return { ready: shown && !loading && now - watch.last >= quietMs, ms: watch.last - watch.start, waited: now - watch.start };
};

/** The requests of the page on their way, but the push stream, which stays open for good. */
function inFlight(page) {
  const pending = new Set();
  page.on('request', (r) => r.headers().accept !== 'text/event-stream' && pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  return () => pending.size;
}

/**
 * Milliseconds from asking for the screen to the last frame in which it changed, on a warm app:
 * it counts once its page has stood still for a second with none of its requests on their way.
 * A screen with a `ready` element (one that keeps changing by design) counts to the first frame
 * that shows it.
 */
async function openScreen(page, pending, screen, query, limitMs = 15_000) {
  const address = `/${screen.path}${screen.query ? `?${screen.query(query)}` : ''}`;
  const ready = screen.ready ? { selector: screen.ready.selector, text: screen.ready.text?.(query) } : null;
  await page.evaluate(OPEN, { path: screen.path, hash: `#${address}`, ready });
  for (;;) {
    await sleep(100);
    const s = await page.evaluate(STATE, { path: screen.path, quietMs: 1000 });
    if (s.ready && (s.quiet || pending() === 0)) return s.ms;
    if (s.waited > limitMs) throw new Error(`${screen.path} did not settle within ${limitMs / 1000} s`);
  }
}

/**
 * Each screen opened `runs` times from the orders tab of a logged-in app (a fresh context per
 * run, so a screen's own files come over the phone's network the first time it opens, as they
 * would without the service worker's copy): the median per screen, in the page map's order.
 */
export async function screensFromWarmApp(browser, baseUrl, storageState, query, runs = 5, screens = SCREENS) {
  const times = new Map(screens.map((s) => [s.path, []]));
  const failures = new Map();
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser, { storageState });
    try {
      const page = await context.newPage();
      await page.addInitScript(WATCH_CHANGES);
      const settled = watchRequests(page);
      const pending = inFlight(page);
      await page.goto(`${baseUrl}/${ORDERS_HASH}`, { waitUntil: 'load', timeout: 60_000 });
      await waitForOrderCard(page, 60_000);
      await throttle(context, page);
      // Warm: the app has stood on its first tab a while, as a merchant's app does between orders.
      await sleep(3000);
      await settled(1500, 30_000);
      for (const screen of screens) {
        try {
          times.get(screen.path).push(await openScreen(page, pending, screen, query));
        } catch (error) {
          failures.set(screen.path, error);
        }
        // Back to the orders tab, which closes every page above it.
        await page.evaluate((hash) => (window.location.hash = hash), ORDERS_HASH);
        await page.locator(`section.page-host[data-page="pages/order/order"]`).waitFor({ state: 'visible', timeout: 20_000 }).catch(() => {});
        await settled(700, 20_000).catch(() => {});
      }
    } finally {
      await context.close();
    }
  }
  return screens.map((s) => ({ ...s, ms: times.get(s.path).length ? median(times.get(s.path)) : null, error: times.get(s.path).length ? null : failures.get(s.path) }));
}
