import type { LocalStore } from '../../services';

/** The keys of the conversations' unsent texts, so a logout can find every one of them. */
const KEYS = 'chat_draft_keys';

function keptKeys(storage: Pick<LocalStore, 'get'>): string[] {
  const kept = storage.get(KEYS);
  return Array.isArray(kept) ? kept.filter((k): k is string => typeof k === 'string') : [];
}

/** The local store key of the unsent text of the conversation with one customer. */
export function chatDraftKey(storage: Pick<LocalStore, 'get' | 'set'>, userid: string): string {
  const key = `chat_draft_${userid}`;
  const keys = keptKeys(storage);
  if (!keys.includes(key)) storage.set(KEYS, [...keys, key]);
  return key;
}

/**
 * The merchant's own logout forgets the unsent texts: what was typed to customers does not stay on
 * a phone another shop may log in on next.
 */
export function forgetChatDrafts(storage: Pick<LocalStore, 'get' | 'remove'>): void {
  for (const key of keptKeys(storage)) storage.remove(key);
  storage.remove(KEYS);
}
