/*
 * Copies text through the browser's clipboard API, or through a temporary textarea when that is
 * missing or refuses.
 */
import type { Clipboard } from './types';

export const browserClipboard: Clipboard = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused outside a secure page or without focus: the old way still works there.
      }
    }
    copyWithTextarea(text);
  },
};

function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Invisible through opacity, since a field hidden with display:none could not be selected.
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  area.select();
  area.setSelectionRange(0, text.length);
  try {
    // execCommand can report failure by returning false, which is turned into a rejection of
    // setText.
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}
