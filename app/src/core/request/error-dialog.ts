import type { Clipboard } from '../../platform/clipboard/types';
import type { Network } from '../../platform/http/types';
import type { Router } from '../../platform/router/types';
import type { Ui } from '../../platform/ui/types';
import type { AskingPage, FailureRecord } from './types';
import { reloadsUntouched } from './page-reload';

function detailText(data: unknown): string {
  if (data === undefined || data === null || data === '') return 'null';
  if (typeof data === 'string') return data;
  if (data instanceof Error) return JSON.stringify({ name: data.name, message: data.message });
  try {
    return JSON.stringify(data) ?? 'null';
  } catch {
    return 'null';
  }
}

/** The text that "复制错误" puts on the clipboard. */
export function failureText(record: FailureRecord): string {
  return `code: ${record.code}, \r\nmsg: ${record.msg}, \r\ndetail: ${detailText(record.data)}`;
}

export interface ErrorDialog {
  /**
   * `transport`: the call got no reply at all (no network, a time-out); `page`: the page whose
   * call it was, reloaded when the connection returns only as the pipeline's offline reads are.
   */
  show(record: FailureRecord, options?: { transport?: boolean; page?: AskingPage }): void;
}

/** Calls `onBack` when the connection returns after having been down (down already counts). */
function watchForReturn(network: Network, onBack: () => void): () => void {
  let down = !network.isOnline();
  return network.onStatusChange((status) => {
    if (!status.isConnected) down = true;
    else if (down) onBack();
  });
}

/**
 * The pipeline's error dialog. A burst of failures (a dead network under a screen that loads five
 * things) opens one dialog, not a stack of them; the first failure is the one offered for copying.
 *
 * A dialog about a lost connection closes by itself when the connection returns, and the page
 * whose call failed reloads, as "刷新页面" would, if it is still on screen and holds nothing the
 * merchant opened or typed: they were already told the page failed, so nothing is taken from
 * them, and they need not find the button. A refusal by the server stays open:
 * the network coming back does not change the server's answer.
 */
export function createErrorDialog(deps: { ui: Ui; router: Router; clipboard: Clipboard; network?: Network }): ErrorDialog {
  let open = false;
  return {
    show(record, options = {}) {
      if (open) return;
      open = true;
      const text = failureText(record);
      const withdraw = new AbortController();
      const stopWatching =
        options.transport && deps.network ? watchForReturn(deps.network, () => withdraw.abort()) : () => undefined;
      Promise.resolve()
        .then(() =>
          deps.ui.modal({
            title: '网络错误',
            content: '网络开了小差，请刷新重试下哦~',
            cancelText: '复制错误',
            confirmText: '刷新页面',
            signal: withdraw.signal,
          }),
        )
        .then((result) => {
          open = false;
          stopWatching();
          if (result.confirm) deps.router.reloadPage();
          else if (result.cancel) return deps.clipboard.setText(text);
          else if (withdraw.signal.aborted && reloadsUntouched(options.page)) deps.router.reloadPage();
        })
        .catch((error: unknown) => {
          open = false;
          stopWatching();
          console.error(error);
        });
    },
  };
}
