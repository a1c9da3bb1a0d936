import type { AppServices } from '../../services';
import { alreadyReported, isEnvelope, isNoReply, isSuccess, messageOf, toastFailure as showFailure, toastRefusal } from '../request/reply';
import type { Envelope } from '../request/types';
import type { ListRecord } from './model';
import type { OrderListState } from './state';

/** What the actions need of the list they sit on. */
export interface ListControls {
  /**
   * Page 1 of the current top tab (or the current search), from an empty list; without the
   * loading indicator unless asked, so the action's own toast stays readable.
   */
  reload(withIndicator?: boolean): void;
  /** The status tab step with the current filter (closes the status drop-down too). */
  tab(value: string | number): void;
  /** Runs a search for the order number on the refunds tab (button 6). */
  searchRefundsOf(orderNo: string): void;
}

export type ActionReply = Envelope<unknown>;
export type ActionCall = { url: string; method: 'put' | 'post'; data?: unknown };

const BAD_REPLY = '服务器返回的数据有误，请稍后重试';
const FAILED = '操作失败，请稍后重试';
const NO_REPLY = '网络开了小差，操作没有完成，请稍后重试';

/**
 * Sends one action. `done` runs only on code 0; a refusal or a failure leaves every dialog and
 * input as it is, and its message is toasted over the dialog: the pipeline's modal error dialog
 * is kept out, so that no dialog ever stacks on the one the merchant is typing in.
 */
export type SendAction = (
  title: string,
  req: ActionCall,
  done: (res: ActionReply) => void,
  /**
   * Runs on a refusal, for a dialog that steps back to what can be corrected. It gets the reason
   * (null when the pipeline has shown one already); returning true says it shows the reason in
   * place, beside the field to correct, and no toast covers the dialog.
   */
  refused?: (reason: string | null) => boolean | void,
) => Promise<void>;

/** What every family of actions works with: the services, the screen's state, its list, one sender. */
export interface ActionContext {
  s: AppServices;
  state: OrderListState<ListRecord>;
  list: ListControls;
  send: SendAction;
}

export function createActionSender(s: AppServices): SendAction {
  /** One request at a time per screen: a second tap while one is on its way does nothing. */
  let acting = false;
  return async (title, req, done, refused) => {
    if (acting) return;
    acting = true;
    const busy = s.showBusy(title);
    try {
      const res = await s.request({ ...req, ownFailure: true });
      // The indicator goes before anything else is shown: hidden later, it would take a toast with it.
      busy.hide();
      if (res === undefined) return;
      if (isSuccess(res)) done(res);
      else {
        const fallback = isEnvelope(res) ? FAILED : BAD_REPLY;
        if (refused?.(alreadyReported(res) ? null : messageOf(res, fallback)) !== true) toastRefusal(s.ui, res, fallback, 1000);
      }
    } catch (error) {
      busy.hide();
      // No reply at all carries the browser's words, not ours.
      showFailure(s.ui, isNoReply(error) ? NO_REPLY : error, FAILED, 1000);
    } finally {
      acting = false;
    }
  };
}

/** A number typed by the merchant; an empty text is none. */
export function typed(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}
