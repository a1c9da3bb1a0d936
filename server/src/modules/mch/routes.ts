/*
 * Registers the HTTP routes of the older merchant pages and turns stored rows into the shapes
 * those pages read. Each handler takes the shop id from request.auth, not from the request's own
 * fields, and passes it to the queries, so a record of another shop is answered as not found.
 * Refusals are returned through fail, successes through ok. Goods changes read the row first, test
 * its state, then write on condition that the state still holds.
 */
import { z } from 'zod';
import { envelopeOf, fail, ok, page, pageOf } from '../../http/envelope.ts';
import { offsetOf, none } from '../../http/inputs.ts';
import { fenToYuan } from '../../http/money.ts';
import { businessDay, formatTime } from '../../http/time.ts';
import { findShop, updateShop } from '../shop/index.ts';
import { findUserById } from '../auth/index.ts';
import type { App, ServerContext } from '../types.ts';
import {
  BAD_DATE,
  expressQuery,
  GOODS_NOT_FOUND,
  goodsIdBody,
  goodsQuery,
  goodsStatusBody,
  legacyListQuery,
  manageQuery,
  ORDER_NOT_FOUND,
  settingBody,
  settingForm,
} from './inputs.ts';
import { categories, findGoods, listGoods, paidToday, settingOf, updateGoods, updateSetting, type GoodsRow } from './repository.ts';
import { legacyOrderRow, legacyOrders, legacyRefunds, ORDER_TAB_VALUES, REFUND_TAB_VALUES, shipmentsOf } from './legacy-orders.ts';
import { legacyOrder, legacyRefund } from './legacy-wire.ts';
import { trackingOf } from './tracking.ts';

const done = { 200: envelopeOf(z.null()) };

const manageDetail = z.object({
  day_order_pay_price_count: z.string().describe('今日付款金额，元'),
  visit_count: z.number().int(),
  order_pay_count: z.number().int(),
  order_goods_count: z.number().int(),
  form_id_count: z.number().int(),
  template_message_list: z.array(z.string()),
  status: z.string().describe('"0" 店铺已被平台关闭'),
  is_add_formid: z.boolean(),
  page_url: z.string().describe('电脑端管理网址'),
});

/**
 * The two status fields differ: the outer one is the shelf state, the one inside mch_goods is the
 * audit state.
 */
const goodsRecord = z.object({
  id: z.number().int(),
  cover_pic: z.string(),
  name: z.string(),
  price: z.string(),
  goods_stock: z.number().int(),
  status: z.number().int().describe('1 上架，0 下架'),
  mch_goods: z.object({ status: z.number().int().describe('0 未申请，1 审核中，2 已通过，3 未通过') }),
});

const goodsPage = pageOf(goodsRecord).extend({ is_goods_audit: z.number().int().describe('1 上架需平台审核') });

function goodsToWire(row: GoodsRow): z.infer<typeof goodsRecord> {
  return {
    id: row.id,
    cover_pic: row.cover_pic,
    name: row.name,
    price: fenToYuan(row.price),
    goods_stock: row.goods_stock,
    status: row.status,
    mch_goods: { status: row.audit_status },
  };
}

/**
 * Text that is not JSON, or is JSON but not an array, such as {"a":1}, gives an empty list, so one
 * bad stored value does not keep the settings form from opening.
 */
function parseList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** The older merchant pages: shop home figures, merchant settings, goods, order lists and tracking. */
export function mchRoutes(app: App, { db, reader, settings }: ServerContext): void {
  const now = () => formatTime(new Date(), settings.timeZone);

  app.get('/mch/manage/index', { schema: { params: none, querystring: manageQuery, response: { 200: envelopeOf(z.object({ detail: manageDetail })) } } }, async (request) => {
    const shopId = request.auth.shopId;
    // Reading the settings also creates the row with its defaults when the shop has none, so this
    // GET can write.
    const setting = settingOf(db, shopId);
    // The day is taken in the configured time zone, and both bounds are inclusive. They are
    // compared as text with create_time, which works because the times share one fixed-width
    // format.
    const day = businessDay(new Date(), settings.timeZone);
    const paid = paidToday(db, shopId, `${day} 00:00:00`, `${day} 23:59:59`);
    return ok({
      detail: {
        day_order_pay_price_count: fenToYuan(paid.amount),
        visit_count: setting.visit_count,
        order_pay_count: paid.orders,
        order_goods_count: paid.pieces,
        form_id_count: setting.form_id_count,
        template_message_list: [],
        status: String(setting.status),
        is_add_formid: true,
        page_url: settings.mchPcUrl,
      },
    });
  });

  // Joins two records into one form: name, address, service_mobile, imgUrl and is_open come from
  // the shop, the rest mainly from the merchant settings. A missing shop yields empty texts and
  // is_open 1.
  const formOf = (shopId: number, userId: number): z.infer<typeof settingForm> => {
    const shop = findShop(db, shopId);
    const s = settingOf(db, shopId);
    const cats = categories(db);
    // The form holds the category's position in the list, not its id. With ids 7, 3, 9 in list
    // order and cat_id 3 the key is 1; with no category chosen, or one no longer listed, it is -1.
    const key = cats.findIndex((c) => c.id === s.cat_id);
    return {
      realname: s.realname,
      phone: s.phone,
      wechat: s.wechat,
      username: findUserById(db, userId)?.username ?? '',
      name: shop?.name ?? '',
      is_open: shop?.close === 1 ? 2 : 1,
      open_type: s.open_type,
      week_list: parseList(s.week_list).map(String),
      time_list: parseList(s.time_list) as { value: [string, string] }[],
      is_auto_open: s.is_auto_open,
      auto_open_time: s.auto_open_time,
      address: shop?.address ?? '',
      mch_common_cat_key: key,
      mch_common_cat_str: key >= 0 ? cats[key].name : '',
      service_mobile: shop?.phone ?? '',
      imgUrl: shop?.imgUrl ?? '',
      pic_url: s.banner_url,
    };
  };

  const settingReply = envelopeOf(z.object({ form: settingForm, category_list: z.array(z.object({ id: z.number().int(), name: z.string() })) }));
  app.get('/mch/setting', { schema: { params: none, querystring: manageQuery, response: { 200: settingReply } } }, async (request) =>
    ok({ form: formOf(request.auth.shopId, request.auth.userId), category_list: categories(db) }),
  );

  // Takes the form that formOf produces and reverses its mappings: is_open 2 becomes close 1, and
  // the category key becomes an id again.
  app.post('/mch/setting', { schema: { params: none, querystring: none, body: settingBody, response: done }, config: { refusal: { msg: '店铺信息有误，请检查后再提交' } } }, async (request) => {
    const f = request.body;
    const { shopId, userId } = request.auth;
    const current = findUserById(db, userId)?.username ?? '';
    // The login account changes with the account's own screens, where the password is asked.
    if (f.username !== '' && f.username !== current) return fail('账号不能在这里修改');
    const cats = categories(db);
    // The key is a position in the same ordering formOf used. The -1 of a shop without a category
    // finds nothing here, so the merchant must choose one before saving.
    const cat = cats[f.mch_common_cat_key];
    if (!cat) return fail('请选择所售类目');
    const time = now();
    // Shop and settings are saved together: an exception in either write rolls back both. The
    // callback has to stay synchronous, since a better-sqlite3 transaction cannot span an await.
    const saved = db.transaction(() => {
      const shopSaved = updateShop(
        db,
        shopId,
        { name: f.name, address: f.address, phone: f.service_mobile, close: f.is_open === 2 ? 1 : 0, imgUrl: f.imgUrl },
        time,
      );
      // Returning false does not roll back, it commits; that is harmless only because this test
      // stands before the settings are written.
      if (!shopSaved) return false;
      updateSetting(db, shopId, {
        realname: f.realname,
        phone: f.phone,
        wechat: f.wechat,
        open_type: f.open_type,
        week_list: JSON.stringify(f.week_list),
        time_list: JSON.stringify(f.time_list),
        is_auto_open: f.is_auto_open,
        auto_open_time: f.is_auto_open === 2 ? f.auto_open_time : '',
        cat_id: cat.id,
        banner_url: f.pic_url,
        update_time: time,
      });
      return true;
    })();
    // The transaction hands back the callback's own result, so false here means that updateShop
    // changed no shop.
    return saved ? ok(null, '保存成功') : fail('店铺不存在');
  });

  app.get('/mch/goods/list', { schema: { params: none, querystring: goodsQuery, response: { 200: envelopeOf(goodsPage) } } }, async (request) => {
    const q = request.query;
    const shopId = request.auth.shopId;
    const { rows, total } = listGoods(db, shopId, q.keyword, q.size, offsetOf(q));
    // The audit flag travels beside the page fields, so the list tells the page whether putting
    // goods on the shelf needs approval.
    return ok({ ...page(rows.map(goodsToWire), total, q.size, q.current), is_goods_audit: settingOf(db, shopId).is_goods_audit });
  });

  const onGoods = { refusal: { msg: GOODS_NOT_FOUND } };
  const STALE_GOODS = '商品状态已变更，请刷新后重试';

  app.post('/mch/goods/status', { schema: { params: none, querystring: none, body: goodsStatusBody, response: done }, config: onGoods }, async (request) => {
    const { id, status } = request.body;
    const shopId = request.auth.shopId;
    const row = findGoods(db, shopId, id);
    if (!row) return fail(GOODS_NOT_FOUND);
    // Asking for the state the goods already has means the page shows old data, so it is refused
    // and not counted as a success.
    if (row.status === status) return fail(STALE_GOODS);
    // Approval matters only on the way up: a shop with is_goods_audit 1 needs audit_status 2 to
    // set status 1, while taking goods down passes whatever the audit state.
    if (status === 1 && settingOf(db, shopId).is_goods_audit === 1 && row.audit_status !== 2) return fail('上架需平台审核，请先申请上架');
    // updateGoods repeats the status and audit_status of the row read above in its WHERE clause.
    // If either has changed since, no row matches and the merchant is asked to refresh.
    if (!updateGoods(db, row, { status, update_time: now() })) return fail(STALE_GOODS);
    return ok(null, status === 1 ? '上架成功' : '下架成功');
  });

  app.post('/mch/goods/apply-status', { schema: { params: none, querystring: none, body: goodsIdBody, response: done }, config: onGoods }, async (request) => {
    const row = findGoods(db, request.auth.shopId, request.body.id);
    if (!row) return fail(GOODS_NOT_FOUND);
    // Only goods off the shelf that were never submitted (0) or were refused (3) may apply; those
    // waiting (1) or approved (2) are turned away. A refused goods can therefore apply again.
    if (row.status !== 0 || (row.audit_status !== 0 && row.audit_status !== 3)) return fail(STALE_GOODS);
    if (!updateGoods(db, row, { audit_status: 1, update_time: now() })) return fail(STALE_GOODS);
    return ok(null, '已提交申请，请等待平台审核');
  });

  app.post('/mch/goods/delete', { schema: { params: none, querystring: none, body: goodsIdBody, response: done }, config: onGoods }, async (request) => {
    const row = findGoods(db, request.auth.shopId, request.body.id);
    if (!row) return fail(GOODS_NOT_FOUND);
    // Deletion only sets a flag and keeps the row. findGoods skips flagged rows, so a second
    // delete is answered as not found.
    if (!updateGoods(db, row, { is_delete: 1, update_time: now() })) return fail(STALE_GOODS);
    return ok(null, '删除成功');
  });

  const dateRefusal = { refusal: { msg: BAD_DATE } };
  // The accepted tabs are the keys of ORDER_TABS, so a tab added there reaches this query without
  // a change here.
  const orderQuery = legacyListQuery(ORDER_TAB_VALUES);
  app.get('/mch/order/list', { schema: { params: none, querystring: orderQuery, response: { 200: envelopeOf(pageOf(legacyOrder)) } }, config: dateRefusal }, async (request) => {
    const q = request.query;
    // The query's date_start and date_end become the filter's begin and end. total counts all
    // matches, not just the rows of this page.
    const { records, total } = await legacyOrders(db, reader, request.auth.shopId, { status: q.status, keyword: q.keyword, begin: q.date_start, end: q.date_end }, q.size, offsetOf(q));
    return ok(page(records, total, q.size, q.current));
  });

  const refundQuery = legacyListQuery(REFUND_TAB_VALUES);
  app.get('/mch/order/refund-list', { schema: { params: none, querystring: refundQuery, response: { 200: envelopeOf(pageOf(legacyRefund)) } }, config: dateRefusal }, async (request) => {
    const q = request.query;
    // The same filter shape as for orders, but its dates apply to the refund's creation time, not
    // the order's.
    const { records, total } = await legacyRefunds(db, reader, request.auth.shopId, { status: q.status, keyword: q.keyword, begin: q.date_start, end: q.date_end }, q.size, offsetOf(q));
    return ok(page(records, total, q.size, q.current));
  });

  const trace = z.object({
    express: z.object({
      express: z.string(),
      express_no: z.string(),
      status_text: z.string(),
      list: z.array(z.object({ datetime: z.string(), detail: z.string() })),
    }),
  });
  app.get('/app_admin/order/express-detail', { schema: { params: none, querystring: expressQuery, response: { 200: envelopeOf(trace) } }, config: { refusal: { msg: ORDER_NOT_FOUND } } }, async (request) => {
    const q = request.query;
    const row = legacyOrderRow(db, request.auth.shopId, q.id);
    if (!row) return fail(ORDER_NOT_FOUND);
    // A tracking number is answered only if it belongs to a shipment of this order sent by
    // courier. Shipments without logistics or without a number are passed over, and if two share a
    // number the first is used.
    const shipment = shipmentsOf(row).find((s) => s.is_express === 1 && s.express_no !== '' && s.express_no === q.express_no);
    if (!shipment) return fail('暂无该快递单号的物流信息');
    // Whether the customer has confirmed receipt and the current time are passed in, so trackingOf
    // gets both from its caller.
    return ok({ express: trackingOf(shipment, row.is_confirm === 1, new Date(), settings.timeZone) });
  });
}
