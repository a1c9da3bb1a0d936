/*
 * Decides which buttons an order or refund gets, from the codes in the server's record. One table
 * holds each button's number, caption, handler name, optional tab and condition. `cardButtons`
 * filters it by tab and condition; `detailButtons` takes the shared rows from that result and adds
 * its own versions of 4 and 8. Nothing is run here: `action` only names the handler that the
 * caller runs.
 */
import { sameCode } from '../request/codes';
import { has } from './model';
import { isRecord } from '../../platform/http/is-record';

/** The handler a card button runs; each acts on that card's record only. */
export type ButtonAction =
  | 'toAgreeCancel'
  | 'beNotRefund'
  | 'toChange'
  | 'toSend'
  | 'toRefundOrder'
  | 'toCancelorder'
  | 'toRefund'
  | 'toConfirm'
  | 'toChangeAddress'
  | 'refundCancel'
  | 'refundAgree'
  | 'refundRefuse'
  | 'toXihuFinish'
  | 'received'
  | 'deliveried';

/**
 * Neither `no` nor `action` identifies a button alone: 13 stands for two captions, and `toSend` is
 * behind 4, 5, 10 and 15.
 */
export interface CardButton {
  no: number;
  caption: string;
  action: ButtonAction;
}

/**
 * Values are `unknown` because they come straight from the server; each condition checks what it
 * reads.
 */
type Rec = Readonly<Record<string, unknown>>;
type Tab = 'orders' | 'refunds';

const is = (r: Rec, field: string, code: unknown) => sameCode(r[field], code);
/** "Not v" of a field the record carries; a missing field fails the test. */
const isNot = (r: Rec, field: string, code: unknown) => has(r[field]) && !sameCode(r[field], code);

/**
 * `action_status` is a nested object that a record may lack, so it is checked before its field is
 * read.
 */
function editableAddress(r: Rec): boolean {
  const status = r.action_status;
  return isRecord(status) && sameCode(status.is_edit_address, 1);
}

/**
 * The row order is the order on the card, and a row without `tab` shows on both tabs. The
 * conditions do not exclude each other: `cancel_status` 0 with `is_pay` 0, `is_send` 0 and
 * `pay_type` 2 gives 3, 5 and 7 together.
 */
const BUTTONS: ReadonlyArray<CardButton & { tab?: Tab; when(r: Rec): boolean }> = [
  { no: 1, caption: '同意取消', action: 'toAgreeCancel', when: (r) => is(r, 'cancel_status', 2) },
  { no: 2, caption: '拒绝取消', action: 'beNotRefund', when: (r) => is(r, 'cancel_status', 2) },
  { no: 3, caption: '修改价格', action: 'toChange', when: (r) => is(r, 'cancel_status', 0) && is(r, 'is_pay', 0) && is(r, 'is_send', 0) },
  {
    no: 4,
    caption: '发货',
    action: 'toSend',
    // `have_refund` must be present and not 1, so a record without the field does not get this
    // button. Row 5 has the same caption but wants `is_send` 0, so the two do not meet.
    when: (r) =>
      isNot(r, 'have_refund', 1) && is(r, 'cancel_status', 0) && is(r, 'is_send', 1) && is(r, 'is_confirm', 0) && Array.isArray(r.detailExpress) && r.detailExpress.length > 0,
  },
  {
    no: 5,
    caption: '发货',
    action: 'toSend',
    // An unpaid order can be sent too when its `pay_type` is 2.
    when: (r) => is(r, 'cancel_status', 0) && is(r, 'is_send', 0) && (is(r, 'is_pay', 1) || is(r, 'pay_type', 2)),
  },
  { no: 6, caption: '查看售后', action: 'toRefundOrder', tab: 'orders', when: (r) => is(r, 'have_refund', 1) && is(r, 'is_sale', 0) },
  { no: 7, caption: '取消订单', action: 'toCancelorder', when: (r) => is(r, 'is_send', 0) && is(r, 'cancel_status', 0) },
  {
    no: 8,
    caption: '同意退款',
    action: 'toRefund',
    tab: 'refunds',
    // Depends on the server's exact wording in `status_text`, not only on codes; a changed text
    // hides the button.
    when: (r) => is(r, 'status', 2) && r.status_text === '待退款' && is(r, 'is_confirm', 1) && isNot(r, 'type', 2),
  },
  {
    no: 9,
    caption: '确认收到退货',
    action: 'toConfirm',
    tab: 'refunds',
    // `is_confirm` 0 here against 1 in row 8, so a refund moves from this button to that one and
    // does not show both.
    when: (r) => is(r, 'status', 2) && is(r, 'is_send', 1) && is(r, 'is_confirm', 0) && is(r, 'type', 1),
  },
  { no: 10, caption: '发货', action: 'toSend', tab: 'refunds', when: (r) => is(r, 'is_confirm', 0) && is(r, 'is_send', 1) && is(r, 'type', 2) },
  { no: 11, caption: '修改地址', action: 'toChangeAddress', when: editableAddress },
  { no: 12, caption: '拒绝退款', action: 'refundCancel', tab: 'refunds', when: (r) => is(r, 'status', 2) && is(r, 'is_refund', 0) },
  // Money alone is agreed with its amount; goods that come back are agreed with a return address.
  { no: 13, caption: '同意退款', action: 'refundAgree', tab: 'refunds', when: (r) => is(r, 'status', 1) && is(r, 'type', 3) },
  { no: 13, caption: '同意退货', action: 'refundAgree', tab: 'refunds', when: (r) => is(r, 'status', 1) && !is(r, 'type', 3) },
  { no: 14, caption: '拒绝退款', action: 'refundRefuse', tab: 'refunds', when: (r) => is(r, 'status', 1) },
  { no: 15, caption: '接单', action: 'toSend', when: (r) => is(r, 'status', 14) },
  { no: 16, caption: '洗护完成', action: 'toXihuFinish', when: (r) => is(r, 'status', 16) },
  { no: 17, caption: '确认收货', action: 'received', when: (r) => is(r, 'status', 15) && is(r, 'expressType', 2) },
  { no: 18, caption: '确认送达', action: 'deliveried', when: (r) => is(r, 'status', 2) && is(r, 'expressType', 2) },
];

/** The buttons of a card, in their order; `tab` is the top tab (1 orders, 2 refunds). */
export function cardButtons(record: Rec, tab: unknown): CardButton[] {
  // Whatever is not 2, a missing tab included, counts as the orders tab.
  const where: Tab = sameCode(tab, 2) ? 'refunds' : 'orders';
  // Copies just the three public fields, so the conditions stay inside and a caller that changes a
  // button leaves the table as it was.
  return BUTTONS.filter((b) => (!b.tab || b.tab === where) && b.when(record)).map(({ no, caption, action }) => ({ no, caption, action }));
}

/**
 * The older model's buttons on the detail screen: 1, 2, 3, 5, 7 and 11 as on the card; 4 without its
 * refund test; 8 with only its "待退款" and type tests.
 */
export function detailButtons(r: Rec): CardButton[] {
  // The tab passed here makes no difference, because none of these six rows is bound to one.
  const card = cardButtons(r, 1).filter((b) => [1, 2, 3, 5, 7, 11].includes(b.no));
  const extra: CardButton[] = [];
  // A record with `have_refund` 1 gets this button here though its card does not show it.
  if (is(r, 'cancel_status', 0) && is(r, 'is_send', 1) && is(r, 'is_confirm', 0) && Array.isArray(r.detailExpress) && r.detailExpress.length > 0)
    extra.push({ no: 4, caption: '发货', action: 'toSend' });
  if (r.status_text === '待退款' && isNot(r, 'type', 2)) extra.push({ no: 8, caption: '同意退款', action: 'toRefund' });
  // The extras come last and have to be sorted in: 11 from the card with 4 and 8 added becomes 4,
  // 8, 11.
  return [...card, ...extra].sort((a, b) => a.no - b.no);
}
