import type { ChatMessageRecord } from '../../components/chat/chat-record';

/** A chat message as the chat endpoints send it. */
export interface ChatMessage {
  id: number;
  from_userid: number | string;
  to_userid: number | string;
  content: string;
  /** Seconds since 1970-01-01 UTC. */
  created_at: number;
}

export interface ChatParty {
  avatar?: string;
  realname?: string;
}

export interface ChatReply {
  list?: ChatMessage[];
  to_user?: ChatParty;
}

/** The messages of a reply, or null when the reply carries none that can be shown. */
export function messagesOf(data: unknown): { list: ChatMessage[]; to_user: ChatParty } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { list, to_user } = data as ChatReply;
  if (!Array.isArray(list) || list.length === 0) return null;
  const valid = list.filter((m) => m && Number.isFinite(Number(m.id)) && typeof m.content === 'string');
  return valid.length ? { list: valid, to_user: to_user ?? {} } : null;
}

export function toRecord(m: ChatMessage, sender: { avatar: string; realname: string }): ChatMessageRecord {
  return {
    id: Number(m.id),
    sendUid: m.from_userid,
    operTime: Number(m.created_at) * 1000,
    msgType: 0,
    msgContext: m.content,
    avatar: sender.avatar,
    nickName: sender.realname,
  };
}
