import type { AppServices } from '../../services';
import { isOrder, isRefund, type ListRecord, type OrderRecord, type RefundRecord } from './model';
import type { OrderListState } from './state';
import type { CardButton } from './buttons';
import { createActionSender, type ListControls } from './action-send';
import { createOrderSteps } from './order-steps';
import { createCancellation } from './cancellation';
import { createPriceChange } from './price-change';
import { createRefundAnswers } from './refund-answers';
import { createShipping } from './shipping';

export type { ListControls } from './action-send';

/** Opens the address change of an order (from the list and the detail screen). */
export function openAddressChange(s: AppServices, mchId: unknown, orderNo: unknown): void {
  // A missing order number becomes an empty query value rather than the text "undefined"; the
  // merchant id is written as it comes.
  void s.router.navigateTo(`/plugins/mch/mch/change-add/change-add?mch_id=${String(mchId)}&order_no=${encodeURIComponent(String(orderNo ?? ''))}`).then((opened) => {
    // This app has no address screen yet; a tap that opens nothing must still say so.
    if (!opened) s.ui.toast({ title: '暂不支持在手机上修改地址，请到商家后台修改', icon: 'none', duration: 2000 });
  });
}

/** The flags of the card actions' dialogs and the date range popup: each is open while set. */
const DIALOGS = [
  'cancelRefund',
  'isSend',
  'xihuFinish',
  'beToSend',
  'isRefund',
  'noRefund',
  'notRefund',
  'openAddress',
  'noAddress',
  'changePrice',
  'cancelOrder',
  'confirmOrder',
  'chooseTime',
] as const satisfies ReadonlyArray<keyof OrderListState<ListRecord>>;

/** A dialog of the list is open: what the merchant chose or typed in it lives only there. */
export function dialogOpen(state: OrderListState<ListRecord>): boolean {
  return DIALOGS.some((flag) => state[flag]);
}

/** The actions of the order cards and their dialogs, one family per file, behind one sender. */
export function createOrderActions(s: AppServices, state: OrderListState<ListRecord>, list: ListControls) {
  const context = { s, state, list, send: createActionSender(s) };

  function cancel(): void {
    state.about = '';
    state.addressId = 0;
    state.refundAsk = false;
    state.refundError = '';
    for (const flag of DIALOGS) state[flag] = false;
  }

  const { toSend, chooseRejectReason, receiveOrder, toXihuFinish, xihuFinishConfirm, received, deliveried } = createOrderSteps(context);
  const { cancelSubmit, noCancel } = createCancellation(context);
  const { toChange, onPriceInput, onExpressInput, submitChange } = createPriceChange(context);
  const { toRefund, agree, refundHandle, chooseAddress, decline, toConfirm, beConfirm } = createRefundAnswers(context, cancel);
  const { toShipExchange, toSendType } = createShipping(context);

  /** From a card with its order, or from the missing-address dialog with the order it opened on. */
  function toChangeAddress(record?: OrderRecord): void {
    state.beToSend = false;
    const target = record ?? (isOrder(state.detail) ? state.detail : null);
    if (target) openAddressChange(s, state.mch_id, target.order_no);
  }

  /** A button on an order's card: it acts on that order. */
  function onOrderButton(button: CardButton, o: OrderRecord): void {
    switch (button.action) {
      case 'toAgreeCancel':
        state.detail = o;
        state.isRefund = true;
        return;
      case 'beNotRefund':
        state.detail = o;
        state.noRefund = true;
        return;
      case 'toChange':
        return toChange(o);
      case 'toSend':
        return toSend(o);
      case 'toRefundOrder':
        return list.searchRefundsOf(String(o.order_no ?? ''));
      case 'toCancelorder':
        state.detail = o;
        state.cancelOrder = true;
        return;
      case 'toChangeAddress':
        return toChangeAddress(o);
      case 'toXihuFinish':
        return toXihuFinish(o);
      case 'received':
        void received(o);
        return;
      case 'deliveried':
        void deliveried(o);
        return;
    }
  }

  /** A button on a refund request's card: it answers that request, never an order of the same number. */
  function onRefundButton(button: CardButton, r: RefundRecord): void {
    switch (button.action) {
      case 'toSend':
        // An exchange is a refund record: its id is no order id, and the order call would move
        // whichever order happens to carry that number.
        return void s.ui.toast({ title: '换货的衣物请到商家后台安排发货', icon: 'none', duration: 2000 });
      case 'toRefund':
        return toRefund(r);
      case 'toConfirm':
        return toConfirm(r);
      case 'refundCancel':
        return void refundHandle(r, 'cancel');
      case 'refundAgree':
        return void refundHandle(r, 'agree');
      case 'refundRefuse':
        return void refundHandle(r, 'refuse');
    }
  }

  /** A card button: each acts on its own record, as what that record is. */
  function onButton(button: CardButton, record: ListRecord): void {
    if (isRefund(record)) onRefundButton(button, record);
    else onOrderButton(button, record);
  }

  return {
    cancel,
    onButton,
    toSend,
    chooseRejectReason,
    receiveOrder,
    toXihuFinish,
    xihuFinishConfirm,
    received,
    deliveried,
    cancelSubmit,
    noCancel,
    toChange,
    onPriceInput,
    onExpressInput,
    submitChange,
    toRefund,
    agree,
    refundHandle,
    chooseAddress,
    decline,
    toConfirm,
    beConfirm,
    toChangeAddress,
    toShipExchange,
    toSendType,
  };
}

/**
 * Derived from the factory, so a method added to the returned object appears here without a second
 * declaration.
 */
export type OrderActions = ReturnType<typeof createOrderActions>;
