import type { AppServices } from '../../services';
import { tabBar } from '../../pages';
import { ACCESS_TOKEN } from '../session/keys';
import { isSuccess } from '../request/reply';
import { isEmptyValue } from '../session/storage';
import type { Api } from '../request/api';
import type { ReplyOf } from '../request/contract';

type ConversationsReply = ReplyOf<Api['work']['conversation_list']>;

const NEWS_TAB = tabBar.list.findIndex((tab) => tab.pagePath === 'pages/chat/news');

/** The count on the Messages tab: none at 0, and a short text past what fits. */
export function badgeText(unread: unknown): string {
  const n = Number(unread);
  if (!Number.isInteger(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}

/** Shows the unread total of a conversation-list reply on the Messages tab; other replies change nothing. */
export function showUnread(s: Pick<AppServices, 'router'>, res: ConversationsReply | undefined): void {
  if (!isSuccess(res) || res.data === null || typeof res.data !== 'object') return;
  s.router.setTabBarBadge(NEWS_TAB, badgeText(res.data.unread_total));
}

/**
 * Asks the server for the unread total alone (the smallest page of conversations), so the tab
 * shows it before the merchant has opened the Messages tab. Without a login there is nothing to ask.
 */
export async function refreshUnread(
  s: Pick<AppServices, 'router' | 'storage' | 'request' | 'api' | 'network'>,
): Promise<void> {
  if (isEmptyValue(s.storage.get(ACCESS_TOKEN)) || !s.network.isOnline()) return;
  try {
    const data = { org_id: s.storage.get('OrgId'), role_id: s.storage.get('RoleId'), current: 1, size: 1 };
    // A read in the background, asked on every push: one that fails as the network drops or comes
    // back (the phone can say online a moment before its calls go through) must not put the
    // pipeline's dialog over the screen, nor reload it on the return, dropping a dialog the
    // merchant is typing in.
    showUnread(s, await s.request({ url: s.api.work.conversation_list, data, background: true }));
  } catch {
    // The badge stays as it was until the next message or return to the app.
  }
}
