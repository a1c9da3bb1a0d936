/*
 * Supplies the tenant check's cases for balances and withdrawals. Only the withdrawal request
 * names records, through its list of order ids.
 */
import { STATUS } from '../../../src/modules/orders/records.ts';
import { createOrder } from '../../../src/modules/orders/repository.ts';
import { shop1Order } from '../../order-builder.ts';
import type { TenantCases } from '../types.ts';

export const cases: TenantCases = {
  'GET /mall/shopwithdraw/query': { kind: 'none', why: "the caller's own shop's balances" },
  'GET /mall/shopwithdraw/page': { kind: 'none', why: "lists the caller's own shop's withdrawals" },
  'GET /mall/shopaccount/page': { kind: 'none', why: "lists the caller's own shop's income and withdrawals" },
  'POST /mall/shopwithdraw': {
    kind: 'record',
    probe: ({ db }) => {
      // The order is finished and belongs to shop 1, so its owner can withdraw it. With one item
      // at 12300 and no freight, its amount reads 123.00, which is why that text is a secret
      // beside the order number.
      const order = createOrder(
        db,
        shop1Order({
          status: STATUS.done,
          freight: 0,
          items: [{ spuName: '探针大衣', specInfo: null, picUrl: '/static-seed/order/shirt.svg', unitPrice: 12300, quantity: 1 }],
          logistics: { userName: '探针顾客', telNum: '13912345678', province: '浙江省', city: '杭州市', county: '西湖区', detail: '探针路 9 号' },
        }),
      );
      const payload = { orderIds: [order.id], bankUser: '李洁', bankName: '招商银行', bankNo: '6225880112345678', idCard: '' };
      return { request: { method: 'POST', url: '/mall/shopwithdraw', payload }, secrets: [order.order_no, '123.00'] };
    },
  },
};
