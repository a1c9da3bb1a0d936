/*
 * Holds the app's table of pages and ties each path to its settings and its view. A path goes
 * through findPage for its title and options, and through pageView for the loader of its
 * component; pageMap hands both to the platform together with the entry page and the tab bar. The
 * two lookups are separate: the page list is written by hand, while the views come from the files
 * on disk, so a new screen needs an entry here and a .vue file whose location matches its path.
 */
import type { PageDef, PageMap, TabBarDef, ViewLoader } from './platform/router/types';

export type { PageDef, TabDef, WindowOptions } from './platform/router/types';

/**
 * Colours the selected tab and the title bar of the withdrawal page; the order detail page writes
 * the same colour out as its own text, so a change here does not reach it.
 */
const ACCENT = '#32BB98';

/** Every page of the app, in the order of the page list. The first is the entry page. */
export const pageList: PageDef[] = [
  { path: 'pages/registered/index', title: '', options: { backLeavesApp: true, titleBarColor: '#FFFFFF' } },
  { path: 'pages/order/order', title: '', options: { tab: true, ownTopArea: true, pullDownRefresh: true, backLeavesApp: true } },
  { path: 'pages/user-center/user', title: null, options: { tab: true, ownTopArea: true, pullDownRefresh: true, backLeavesApp: true } },
  { path: 'pages/chat/news', title: '消息', options: { tab: true, pullDownRefresh: true, backLeavesApp: true } },
  { path: 'plugins/mch/mch/myshop/myshop', title: '店铺', options: {} },
  {
    path: 'platform/upgrade/popup',
    title: null,
    options: { noTitleBar: true, transparent: true },
  },
  { path: 'pages/myshop/shopcoupons', title: '店铺优惠券', options: { titleButtons: [{ text: '添加' }] } },
  { path: 'pages/myshop/addcoupon', title: '制作优惠券', options: { titleButtons: [{ text: '删除', color: '#FF2626' }] } },
  { path: 'pages/myshop/selectshopgoods', title: '请选择商品', options: { titleButtons: [{ text: '完成' }] } },
  { path: 'pages/myshop/goods', title: '商品管理', options: { titleButtons: [{ text: '添加' }] } },
  { path: 'pages/myshop/add-goods', title: '添加商品', options: {} },
  { path: 'pages/myshop/shopcategory', title: '商品分类', options: { titleButtons: [{ text: '添加' }] } },
  { path: 'pages/myshop/addcategory', title: '添加类目', options: {} },
  { path: 'pages/myshop/shopevaluate', title: '商品评价', options: {} },
  { path: 'pages/myshop/shopattr', title: '规格管理', options: {} },
  { path: 'pages/myshop/print', title: '打印设置', options: {} },
  { path: 'pages/order/alert_setting', title: '接单设置', options: {} },
  { path: 'plugins/mch/mch/account/account', title: '资产', options: {} },
  { path: 'plugins/mch/mch/account-log/account-log', title: '交易记录', options: {} },
  { path: 'plugins/mch/mch/cash-log/cash-log', title: '提现记录', options: {} },
  { path: 'plugins/mch/mch/cash/cash', title: '提现申请', options: {} },
  { path: 'plugins/mch/mch/config/config', title: '店铺管理', options: {} },
  { path: 'plugins/mch/mch/password/password', title: '修改密码', options: {} },
  { path: 'plugins/mch/mch/goods/goods', title: '商品管理', options: {} },
  { path: 'plugins/mch/mch/add-goods/add-goods', title: '添加商品', options: {} },
  { path: 'plugins/mch/mch/order/order', title: '订单管理', options: {} },
  { path: 'plugins/mch/mch/order-detail/order-detail', title: '订单详情', options: {} },
  { path: 'plugins/mch/mch/express/express', title: '快递信息', options: {} },
  {
    path: 'plugins/mch/mch/goods-attr/goods-attr',
    title: '商品规格',
    options: { titleButtons: [{ text: '完成', color: '#00C8AA' }] },
  },
  { path: 'plugins/mch/mch/goods-attr-edit/goods-attr-edit', title: '规格值编辑', options: {} },
  { path: 'plugins/mch/mch/goods-attr-info/goods-attr-info', title: '规格明细', options: {} },
  { path: 'pages/order/search/search', title: '订单搜索', options: {} },
  { path: 'pages/order/order_detail', title: '订单详情', options: { titleBarColor: '#32bb98', titleTextColor: 'white' } },
  { path: 'pages/order/config', title: '店铺管理', options: {} },
  { path: 'pages/order/withdrawal', title: '提现', options: { titleBarColor: ACCENT, titleTextColor: 'white' } },
  { path: 'pages/registered/setting', title: '账号与安全', options: {} },
  { path: 'pages/registered/forget', title: '忘记密码', options: {} },
  { path: 'pages/registered/modify_password', title: '修改密码', options: {} },
  { path: 'pages/registered/private_policy', title: '协议', options: {} },
  { path: 'pages/registered/account_cancel', title: '账号注销', options: {} },
  { path: 'pages/registered/about_us', title: '关于我们', options: {} },
  { path: 'pages/chat/chat1', title: '在线客服', options: {} },
  { path: 'pages/chat/chat', title: '聊天', options: {} },
  { path: 'pages/chat/message_list', title: '客服', options: { titleAlign: 'left' } },
];

/**
 * Taken by position, so putting another page at the head of the list changes where the app starts.
 */
export const entryPage = pageList[0].path;

/**
 * Each pagePath repeats a path of pageList whose options set tab, so renaming such a page means
 * changing both. The tabs follow the order of this list, not that of pageList, where the user page
 * comes before the news page.
 */
export const tabBar: TabBarDef = {
  color: '#7A7E83',
  selectedColor: ACCENT,
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { text: '订单', pagePath: 'pages/order/order', icon: 'static/image/tabbar/order.svg', selectedIcon: 'static/image/tabbar/order_active.svg' },
    { text: '消息', pagePath: 'pages/chat/news', icon: 'static/image/tabbar/news.svg', selectedIcon: 'static/image/tabbar/news_active.svg' },
    { text: '我的', pagePath: 'pages/user-center/user', icon: 'static/image/tabbar/user.svg', selectedIcon: 'static/image/tabbar/user_active1.svg' },
  ],
};

/**
 * Vite expands these patterns at build time, so they must stay literal strings. The result maps a
 * file name such as './pages/order/order.vue' to a function that imports it. Files under a
 * components folder are left out, since they are parts of screens and not pages.
 */
const views = import.meta.glob(['./pages/**/*.vue', './plugins/**/*.vue', '!**/components/**']);
/**
 * The upgrade popup lies outside the folders searched above and its file name differs from its
 * page path, so it is entered by hand under the path the page list uses.
 */
const platformViews: Record<string, (() => Promise<unknown>) | undefined> = {
  'platform/upgrade/popup': import.meta.glob('./platform/upgrade/UpgradePopup.vue')['./platform/upgrade/UpgradePopup.vue'],
};

/**
 * The view of a page path, loaded on demand so every screen is its own chunk. A screen that has no
 * view yet shows its title over an empty page.
 */
export function pageView(path: string): ViewLoader | null {
  // 'pages/order/order' becomes './pages/order/order.vue', the form of the glob's keys. Unlike
  // findPage, this strips no leading slash: '/pages/order/order' would match no key and give null.
  const loader = platformViews[path] ?? views[`./${path}.vue`];
  return (loader as ViewLoader | undefined) ?? null;
}

/**
 * Built once when the module loads, so entries added to pageList afterwards are not found. If two
 * entries shared a path, the later one would win.
 */
const byPath = new Map(pageList.map((p) => [p.path, p]));

/** The page of a path ("/pages/order/order" or "pages/order/order"), or undefined outside the map. */
export function findPage(path: string): PageDef | undefined {
  // Only leading slashes are removed. A path that still carries a query, such as
  // 'pages/order/order?id=1', matches nothing, so callers must cut it off first.
  return byPath.get(path.replace(/^\/+/, ''));
}

/** What the platform is started with. */
export const pageMap: PageMap = { find: findPage, view: pageView, entry: entryPage, tabBar };
