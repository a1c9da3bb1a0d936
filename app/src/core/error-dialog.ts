import type { Clipboard } from '../platform/clipboard/types';
import type { Router } from '../platform/router/types';
import type { Ui } from '../platform/ui/types';
import type { FailureRecord } from './types';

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
  show(record: FailureRecord): void;
}

/**
 * The pipeline's error dialog. A burst of failures (a dead network under a screen that loads five
 * things) opens one dialog, not a stack of them; the first failure is the one offered for copying.
 */
export function createErrorDialog(deps: { ui: Ui; router: Router; clipboard: Clipboard }): ErrorDialog {
  let open = false;
  return {
    show(record) {
      if (open) return;
      open = true;
      const text = failureText(record);
      Promise.resolve()
        .then(() =>
          deps.ui.modal({
            title: '网络错误',
            content: '网络开了小差，请刷新重试下哦~',
            cancelText: '复制错误',
            confirmText: '刷新页面',
          }),
        )
        .then((result) => {
          open = false;
          if (result.confirm) deps.router.reloadPage();
          else if (result.cancel) return deps.clipboard.setText(text);
        })
        .catch((error: unknown) => {
          open = false;
          console.error(error);
        });
    },
  };
}
