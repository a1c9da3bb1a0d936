import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, Ui } from './types';

/** Records what the merchant sees and answers dialogs with `answerModal` (confirm by default). */
export class TestUi implements Ui {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  busy: string | null = null;
  busyCount = 0;
  answerModal: (options: ModalOptions) => ModalResult | Promise<ModalResult> = () => ({ confirm: true, cancel: false });
  answerActionSheet: (options: ActionSheetOptions) => number | null = () => null;

  toast(options: ToastOptions): void {
    this.toasts.push(options);
  }
  hideToast(): void {}
  /** Dialogs shown and not answered yet. */
  readonly openModals: ModalOptions[] = [];
  /** Dialogs closed from code (their signal aborted) before the merchant answered. */
  readonly withdrawnModals: ModalOptions[] = [];

  /** Records the options without the signal, so tests compare what the merchant reads. */
  async modal({ signal, ...options }: ModalOptions): Promise<ModalResult> {
    this.modals.push(options);
    if (signal?.aborted) {
      this.withdrawnModals.push(options);
      return { confirm: false, cancel: false };
    }
    this.openModals.push(options);
    let open = true;
    const withdrawn = new Promise<ModalResult>((resolve) => {
      signal?.addEventListener('abort', () => {
        if (open) this.withdrawnModals.push(options);
        resolve({ confirm: false, cancel: false });
      });
    });
    try {
      return await Promise.race([this.answerModal(options), withdrawn]);
    } finally {
      open = false;
      this.openModals.splice(this.openModals.indexOf(options), 1);
    }
  }
  showBusy(options: { title?: string }): void {
    this.busy = options.title ?? '';
    this.busyCount++;
  }
  hideBusy(): void {
    this.busy = null;
  }
  async actionSheet(options: ActionSheetOptions): Promise<number | null> {
    this.actionSheets.push(options);
    return this.answerActionSheet(options);
  }
  /** Titles of the toasts shown so far. */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title);
  }
}
