import { h, nextTick, ref } from 'vue';
// From the widgets' own folders: the package's index imports every widget it has.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import { closeDialog, showDialog } from 'vant/es/dialog';
// Only the styles these calls draw: the icon font of the full set is not needed here.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import './vant-ui.css';
import type { ModalOptions, ModalResult, ToastOptions } from './types';
import { errorIcon, successIcon } from './icons';
import { trapFocus } from './focus';
import { openOverlay } from '../overlays';

// The one confirm colour of every dialog, the accent's readable text shade.
const ACCENT = 'var(--app-accent-text)';

/**
 * One toast shows at a time and the busy indicator is one of them. Screens hide their indicator
 * on the way out (also when a relaunch tears the page stack down), and that must not wipe the
 * message the merchant has just been given, such as "修改成功" before the login screen.
 */
let busyShown = false;

/**
 * A toast is a passing status line, not a dialog: announced politely and not a tab stop. The
 * toast component draws itself as a dialog and takes no attributes, so its element is marked once drawn.
 */
function markAsStatus(): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      el.setAttribute('role', 'status');
      el.setAttribute('aria-live', 'polite');
      el.removeAttribute('tabindex');
    }
  });
}

let toastUsed = false;

/**
 * Builds the toast's widget before its first use, unseen (opened and closed in one turn): the
 * first toast otherwise builds it, which a slow phone pays for in the moment the toast is due.
 */
export function prepareToast(): void {
  if (toastUsed) return;
  toastUsed = true;
  showToast({ message: '', icon: successIcon, type: 'success', duration: 0 });
  closeToast();
}

export function toast(options: ToastOptions): void {
  toastUsed = true;
  busyShown = false;
  const icon = options.icon === 'success' ? successIcon : options.icon === 'error' ? errorIcon : undefined;
  showToast({
    message: options.title,
    icon,
    type: icon ? 'success' : 'text',
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    wordBreak: 'break-word',
  });
  markAsStatus();
}

export function hideToast(): void {
  busyShown = false;
  closeToast();
}

export function hideBusy(): void {
  if (busyShown) hideToast();
}

export function showBusy(options: { title?: string; mask?: boolean }): void {
  busyShown = true;
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0, loadingType: 'spinner' });
  markAsStatus();
}

/** Counts the dialogs shown, so a dialog closed from code knows whether it is still the one on screen. */
let shownModal = 0;

export function modal(options: ModalOptions): Promise<ModalResult> {
  const typed = ref(options.editable ? (options.content ?? '') : '');
  const message = options.editable
    ? () =>
        h('input', {
          class: 'app-modal__input',
          value: typed.value,
          placeholder: options.placeholderText ?? '',
          'aria-label': options.title ?? options.placeholderText ?? '输入',
          onInput: (event: Event) => {
            typed.value = (event.target as HTMLInputElement).value;
          },
        })
    : (options.content ?? '');
  const content = () => (options.editable ? typed.value : undefined);
  const { signal } = options;
  if (signal?.aborted) return Promise.resolve({ confirm: false, cancel: false });
  return new Promise<ModalResult>((resolve) => {
    let releaseFocus: (() => void) | null = null;
    let answered = false;
    const answer = (result: ModalResult) => {
      if (answered) return;
      answered = true;
      releaseOverlay();
      releaseFocus?.();
      signal?.removeEventListener('abort', withdraw);
      resolve(result);
    };
    const releaseOverlay = openOverlay(() => {
      closeDialog();
      answer({ confirm: false, cancel: true, content: content() });
    });
    // One dialog shows at a time, so a later one may already have taken this one's place: that one stays.
    const mine = ++shownModal;
    const withdraw = () => {
      if (mine === shownModal) closeDialog();
      answer({ confirm: false, cancel: false, content: content() });
    };
    signal?.addEventListener('abort', withdraw, { once: true });
    showDialog({
      title: options.title || undefined,
      message,
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor ?? ACCENT,
      cancelButtonColor: options.cancelColor ?? '#000000',
      className: 'app-modal',
      messageAlign: 'center',
      allowHtml: false,
      teleport: 'body',
      // The back button is the router's; it closes the dialog through the overlay list.
      closeOnPopstate: false,
    }).then(
      () => answer({ confirm: true, cancel: false, content: content() }),
      // Vant rejects on the cancel button: that is the merchant's answer, not a failure.
      () => answer({ confirm: false, cancel: true, content: content() }),
    );
    requestAnimationFrame(() => {
      if (answered) return;
      const root = document.querySelector<HTMLElement>('.app-modal');
      if (root) releaseFocus = trapFocus(root);
    });
  });
}
