import { KIND, type OrderRecord, type RefundRecord } from '../core/orders/model';

/** An order as the readers hand it to the screens, with the fields a test names. */
export const anOrder = (fields: Record<string, unknown> = {}): OrderRecord => ({ listOrderItem: [], ...fields, [KIND]: 'order' });

/** A refund request as the readers hand it to the screens, with the fields a test names. */
export const aRefund = (fields: Record<string, unknown> = {}): RefundRecord => ({ ...fields, [KIND]: 'refund' });
