/** A message as the bubbles show it, built by the chat screen from the server's chat message. */
export interface ChatMessageRecord {
  id: number;
  sendUid: number | string;
  avatar: string;
  nickName: string;
  /** Milliseconds since 1970-01-01 UTC. */
  operTime: number;
  /** 0 text, 1 picture, 3 voice recording. */
  msgType: number;
  msgContext: string;
}

/** What a tap on a face of the emotion panel hands to the screen. */
export interface EmojiChoice {
  emojiPath: string;
  minEmoji: boolean;
  emojiItem: { url: string; alt: string };
  groupIndex: number;
  emoticonFlag: boolean;
}
