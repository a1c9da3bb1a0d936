/*
 * Supplies tests with a complete order input. The caller's fields are spread last, so they win,
 * and a passed items or logistics replaces the default whole.
 */
import { STATUS } from '../src/modules/orders/records.ts';
import type { NewOrder } from '../src/modules/orders/repository.ts';

/** An order of shop 1, paid and waiting unless told otherwise: 15.00 goods + 6.00 freight. */
export function shop1Order(fields: Partial<NewOrder> = {}): NewOrder {
  // Amounts are whole fen: 1500 × 1 + 600 = 2100, read back as 21.00.
  return {
    shopId: 1,
    status: STATUS.waiting,
    isPay: '1',
    deliveryWay: '1',
    expressType: 2,
    paymentType: '2',
    createTime: '2026-03-01 10:00:00',
    paymentTime: '2026-03-01 10:01:00',
    reserveTime: null,
    freight: 600,
    items: [{ spuName: '衬衫精洗', specInfo: '白色 ， 标准洗', picUrl: '/static-seed/order/shirt.svg', unitPrice: 1500, quantity: 1 }],
    logistics: { userName: '王小明', telNum: '13800138001', province: '浙江省', city: '杭州市', county: '西湖区', detail: '文三路 1 号' },
    ...fields,
  };
}
