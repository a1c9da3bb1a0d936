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
export function messagesOf(data: ChatReply | null | undefined): { list: ChatMessage[]; to_user: ChatParty } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { list, to_user } = data;
  if (!Array.isArray(list) || list.length === 0) return null;
  const valid = list.filter((m) => m && Number.isFinite(Number(m.id)) && typeof m.content === 'string');
  return valid.length ? { list: valid, to_user: to_user ?? {} } : null;
}

/** A file name of the chat's own store: no folder, no query, an mp3 recording. */
const RECORDING = /^[A-Za-z0-9_-]+\.mp3$/;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A recording as message text: the markup's audio block, so any reader of the markup can play
 * it, followed by its length as minutes and seconds.
 */
export function voiceText(fileBase: string, name: string, length: string): string {
  return `audio[${fileBase}/${name}] ${length}`;
}

/**
 * A recording of our own file store sent as `voiceText` (the length may be missing on older
 * ones): its stored name and length, or null for any other text, which stays markup.
 */
export function voiceOfText(content: string, fileBase: string): { url: string; length: string } | null {
  if (!content.startsWith('audio[')) return null;
  const match = new RegExp(`^audio\\[${escapeRegExp(fileBase)}/([^\\]\\s]+)\\](?: (\\d{2,}:\\d{2}))?$`).exec(content);
  if (!match || !RECORDING.test(match[1])) return null;
  return { url: match[1], length: match[2] ?? '' };
}

/** The bubble record of a chat message: a recording of ours shows as a voice message with its length. */
export function toRecord(m: ChatMessage, sender: { avatar: string; realname: string }, fileBase: string): ChatMessageRecord {
  const voice = voiceOfText(m.content, fileBase);
  return {
    id: Number(m.id),
    sendUid: m.from_userid,
    operTime: Number(m.created_at) * 1000,
    msgType: voice ? 3 : 0,
    msgContext: voice ? JSON.stringify(voice) : m.content,
    avatar: sender.avatar,
    nickName: sender.realname,
  };
}
