import type { SystemNotice } from '../../platform/push/types';
import { isRecord } from '../../platform/http/is-record';

/**
 * What a push about an order says, in the banner and in the system notification, and where a
 * tap on it leads.
 */

export const ORDER_TAB = '/pages/order/order';
/** The order list on its 待接单 tab: where a tap on a new order's notification leads. */
export const WAITING_LIST = `${ORDER_TAB}?num=14`;
export const WAITING_STATUS = 14;
/** Marks a tap's payload that opens the orders to be taken. */
const OPEN_WAITING = 'waiting';
/** Marks a tap's payload that opens one order: one that is no longer waiting. */
const OPEN_ORDER = 'order';

export type ArrivalType = 'cancel' | 'refund' | 'newOrder';

export const ARRIVAL_TEXTS: Record<ArrivalType, string> = { cancel: '顾客申请取消订单', refund: '您有新的售后申请', newOrder: '您有新的订单' };

function recordOf(data: unknown): Record<string, unknown> {
  return isRecord(data) ? data : {};
}

const textOf = (value: unknown): string | null =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null;

/** A customer's cancellation or refund request arrives the same way as a new order; the texts tell them apart. */
export function arrivalType(data: unknown): ArrivalType {
  const type = recordOf(data).type;
  return type === 'cancel' || type === 'refund' ? type : 'newOrder';
}

export function arrivalOrderId(data: unknown): string | null {
  return textOf(recordOf(data).orderId);
}

/** One notification per order: a later one of the same order replaces it in the tray. */
export function orderTag(orderId: string): string {
  return `order-${orderId}`;
}

/** The payload of a tap that opens the orders to be taken. */
export function openingWaitingList(data: unknown): Record<string, unknown> {
  return { ...recordOf(data), open: OPEN_WAITING };
}

export function opensWaitingList(payload: unknown): boolean {
  return recordOf(payload).open === OPEN_WAITING;
}

/** The order a tap's payload opens in its detail, if it opens one. */
export function openedOrder(payload: unknown): string | null {
  return recordOf(payload).open === OPEN_ORDER ? arrivalOrderId(payload) : null;
}

export function orderDetailPage(orderId: string): string {
  return `/pages/order/order_detail?id=${encodeURIComponent(orderId)}&status=1`;
}

/**
 * The notification of a new order that 自动接单 has taken, in place of the one asking to take it:
 * it says what happened, alerts no more, and its tap opens the order itself.
 */
export function autoTakenNotice(data: unknown): SystemNotice | null {
  const orderId = arrivalOrderId(data);
  if (orderId === null) return null;
  const orderNo = textOf(recordOf(data).orderNo);
  return {
    title: '新订单已自动接单',
    body: orderNo ? `订单号 ${orderNo}，轻触查看订单` : '轻触查看订单',
    tag: orderTag(orderId),
    renotify: false,
    data: { ...recordOf(data), open: OPEN_ORDER },
    page: orderDetailPage(orderId),
  };
}

/**
 * The system notification of an arrival. A new order's tap opens 待接单; `again` is the repeat of
 * one still waiting, which alerts anew in place of the first.
 */
export function arrivalNotice(data: unknown, again = false): SystemNotice {
  const type = arrivalType(data);
  const orderNo = textOf(recordOf(data).orderNo);
  if (type === 'newOrder') {
    const orderId = arrivalOrderId(data);
    return {
      title: again ? '新订单还未接单' : ARRIVAL_TEXTS.newOrder,
      body: orderNo ? `订单号 ${orderNo}，轻触查看待接单` : '轻触查看待接单',
      ...(orderId ? { tag: orderTag(orderId), renotify: again } : {}),
      data: openingWaitingList(data),
      page: WAITING_LIST,
    };
  }
  const about = textOf(recordOf(data).refundId) ?? orderNo;
  return {
    title: ARRIVAL_TEXTS[type],
    body: orderNo ? `订单号 ${orderNo}，轻触查看` : '轻触查看',
    ...(about ? { tag: `${type}-${about}` } : {}),
    data,
    page: ORDER_TAB,
  };
}
