import type { Directive } from 'vue';

/**
 * Puts the caret in the field as soon as it shows. The `autofocus` attribute is honoured once per
 * document, so a search or a dialog opened a second time would otherwise wait for another tap.
 */
export const vFocus: Directive<HTMLElement> = {
  mounted(el) {
    const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : el.querySelector<HTMLElement>('input, textarea');
    field?.focus();
  },
};
