/*
 * Supplies the tenant check's cases for the older merchant routes. The goods probes share one
 * builder that inserts goods for shop 1 and passes the new id to a request function. The express
 * probe instead builds an order whose stored parcel details match the query it sends. The other
 * entries name no record, mostly because they work on the caller's own shop.
 */
import { createOrder } from '../../../src/modules/orders/repository.ts';
import { insertGoods } from '../../../src/modules/mch/repository.ts';
import { shop1Order } from '../../order-builder.ts';
import type { RecordProbe, TenantCases, TenantContext } from '../types.ts';

/**
 * Runs in two stages: the outer call happens when the table of cases is built, and the returned
 * function runs later with a database. That is why the request is a function of the id, which
 * exists only after the insert.
 */
function goodsProbe(request: (id: number) => RecordProbe['request'], fields: { status?: number; auditStatus?: number } = {}) {
  return ({ db }: TenantContext): RecordProbe => {
    // The fields are spread last and override the zeros. The status route, for example, starts
    // from status 1 and auditStatus 2, so its owner request to set status 0 is a real change.
    const id = insertGoods(db, { shopId: 1, name: '租户探针旧版商品', coverPic: '', price: 100, stock: 1, status: 0, auditStatus: 0, createTime: '2026-03-01 10:00:00', ...fields });
    return { request: request(id), secrets: ['租户探针旧版商品'] };
  };
}

export const cases: TenantCases = {
  'GET /mch/manage/index': { kind: 'none', why: "the caller's own shop's figures; mch_id is ignored" },
  'GET /mch/setting': { kind: 'none', why: "the caller's own shop's settings; mch_id is ignored" },
  'POST /mch/setting': { kind: 'none', why: "writes the caller's own shop; mch_id is ignored" },
  'GET /mch/goods/list': { kind: 'none', why: "lists the caller's own shop's goods" },
  'GET /mch/order/list': { kind: 'none', why: "lists the caller's own shop; a search for another shop's number finds nothing (mch.test.ts)" },
  'GET /mch/order/refund-list': { kind: 'none', why: "lists the caller's own shop" },
  'POST /mch/goods/status': {
    kind: 'record',
    probe: goodsProbe((id) => ({ method: 'POST', url: '/mch/goods/status', payload: { id, status: 0 } }), { status: 1, auditStatus: 2 }),
  },
  'POST /mch/goods/apply-status': { kind: 'record', probe: goodsProbe((id) => ({ method: 'POST', url: '/mch/goods/apply-status', payload: { id } })) },
  'POST /mch/goods/delete': { kind: 'record', probe: goodsProbe((id) => ({ method: 'POST', url: '/mch/goods/delete', payload: { id } })) },
  'GET /app_admin/order/express-detail': {
    kind: 'record',
    probe: ({ db }) => {
      // Stored as JSON text holding a list of parcels. Its express and express_no must equal the
      // values in the query below, or the owner's request would not describe a parcel of this
      // order.
      const detail = JSON.stringify([{ express: '顺丰速运', express_no: 'SFPROBE1', send_time: '2026-03-01 12:00:00' }]);
      const order = createOrder(
        db,
        shop1Order({
          status: '2',
          logistics: { userName: '探针收件人', telNum: '13912345678', province: '浙江省', city: '杭州市', county: '西湖区', detail: '探针路 9 号' },
          legacy: { cancel_status: 0, is_send: 1, is_confirm: 0, pay_type: 1, detail_express: detail },
        }),
      );
      return {
        request: { method: 'GET', url: `/app_admin/order/express-detail?id=${order.id}&express=${encodeURIComponent('顺丰速运')}&express_no=SFPROBE1` },
        secrets: ['SFPROBE1', '探针收件人'],
      };
    },
  },
};
