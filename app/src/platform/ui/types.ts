export type ToastIcon = 'success' | 'error' | 'none';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; 1500 when absent. */
  duration?: number;
  /** Blocks taps on the page while shown. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  cancelColor?: string;
  /** Shows a text field; its value comes back as `content`. */
  editable?: boolean;
  placeholderText?: string;
  /**
   * Closes the dialog from code when aborted (say, the failure it reports has gone away); it then
   * resolves with neither `confirm` nor `cancel` set.
   */
  signal?: AbortSignal;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** The typed text of an editable modal. */
  content?: string;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

export interface Ui {
  toast(options: ToastOptions): void;
  hideToast(): void;
  /** Builds the toast's widget ahead of a toast that is about to come, showing nothing. */
  prepareToast?(): void;
  /** Resolves with the choice; cancel is an answer, not an error. */
  modal(options: ModalOptions): Promise<ModalResult>;
  showBusy(options: { title?: string; mask?: boolean }): void;
  hideBusy(): void;
  /** Resolves with the index tapped, or null when dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>;
}
