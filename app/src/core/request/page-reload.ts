import type { AskingPage } from './types';

/**
 * A page may reload by itself (when the network returns) only while it is the one on screen and
 * holds nothing of the merchant's; a call of no page (the app's own) reloads nothing.
 */
export function reloadsUntouched(page: AskingPage | undefined): boolean {
  return page !== undefined && page.onScreen() && !page.holdsWork();
}
