import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, Ui } from './types';

type VantUi = typeof import('./vant');

let vant: Promise<VantUi> | null = null;
/** The dialogs and toasts load after the first screen; the first call (or idle time) fetches them. */
export function loadVantUi(): Promise<VantUi> {
  vant ??= import('./vant').catch((error: unknown) => {
    vant = null;
    throw error;
  });
  return vant;
}

/**
 * Every call waits on the same loading promise, so calls made while it loads still run in the
 * order they were made (a busy indicator hidden right after it was shown stays hidden).
 */
function inOrder<T>(run: (ui: VantUi) => T | Promise<T>, fallback: () => T): Promise<T> {
  return loadVantUi().then(run, (error: unknown) => {
    console.warn('dialogs not loaded', error);
    return fallback();
  });
}

/** Without the dialog module (offline before it was ever loaded) the browser's own boxes still ask. */
function plainModal(options: ModalOptions): ModalResult {
  const text = [options.title, options.content].filter(Boolean).join('\n');
  if (options.editable) {
    const typed = window.prompt(text, options.content ?? '');
    return typed === null ? { confirm: false, cancel: true } : { confirm: true, cancel: false, content: typed };
  }
  if (options.showCancel === false) {
    window.alert(text);
    return { confirm: true, cancel: false };
  }
  const yes = window.confirm(text);
  return { confirm: yes, cancel: !yes };
}

export const browserUi: Ui = {
  toast(options: ToastOptions) {
    void inOrder((ui) => ui.toast(options), () => undefined);
  },
  hideToast() {
    void inOrder((ui) => ui.hideToast(), () => undefined);
  },
  prepareToast() {
    void inOrder((ui) => ui.prepareToast(), () => undefined);
  },
  modal(options: ModalOptions) {
    return inOrder((ui) => ui.modal(options), () => plainModal(options));
  },
  showBusy(options) {
    void inOrder((ui) => ui.showBusy(options), () => undefined);
  },
  hideBusy() {
    void inOrder((ui) => ui.hideBusy(), () => undefined);
  },
  actionSheet(options: ActionSheetOptions) {
    return import('./action-sheet').then(
      (m) => m.actionSheet(options),
      () => null,
    );
  },
};
