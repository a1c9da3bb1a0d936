import { z } from 'zod';
import { first, orEmpty, pageQuery, recordId } from '../../http/inputs.ts';

export const MAX_CONTENT = 2000;
const BAD_PARTY = '会话参数有误';

// org_id and role_id come along from the app; the caller's shop is what decides.

/** The other party of a conversation: a customer's chat user id. */
const party = recordId(BAD_PARTY);

/** The poll's mark: the newest message id the app has, 0 before it has any. */
const afterId = z.preprocess(
  (v) => (first(v) === undefined || first(v) === '' ? 0 : first(v)),
  z.coerce.number({ error: BAD_PARTY }).int(BAD_PARTY).min(0, BAD_PARTY).max(Number.MAX_SAFE_INTEGER, BAD_PARTY),
);

export const conversationQuery = pageQuery;
export const historyQuery = z.object({ id: z.preprocess(first, party) });
export const pollQuery = z.object({ id: afterId, to_userid: z.preprocess(first, party) });
export const sendBody = orEmpty(
  z.object({
    to_userid: party,
    content: z.string({ error: '请输入消息' }).max(MAX_CONTENT, `消息不能超过${MAX_CONTENT}个字`),
  }),
);

/** A served chat file: a stored name of ours, or "scale_" and one for the thumbnail. */
export const fileParams = z.object({ name: z.string() });

export const storedFile = z.object({
  code: z.number().int(),
  msg: z.string(),
  data: z.string().nullable().describe('存放的文件名，拼在聊天文件地址之后'),
});

export const chatMessage = z.object({
  id: z.number().int(),
  from_userid: z.number().int(),
  to_userid: z.number().int(),
  content: z.string(),
  created_at: z.number().int().describe('发送时间，1970-01-01 UTC 起的秒数'),
});

export const chatParty = z.object({ id: z.number().int(), avatar: z.string(), realname: z.string() });

export const messages = z.object({ list: z.array(chatMessage).describe('从旧到新'), to_user: chatParty });

export const conversationEntry = z.object({
  id: z.number().int(),
  user_id: z.number().int().describe('商家自己的聊天用户 id'),
  to_userid: z.number().int().describe('顾客的聊天用户 id'),
  realname: z.string(),
  avatar: z.string(),
  last_msg: z.string(),
  unread: z.number().int(),
  updated_at: z.string().describe('YYYY-MM-DD HH:MM:SS'),
});

export const conversations = z.object({
  list: z.array(conversationEntry).describe('最近有消息的在前'),
  unread_total: z.number().int(),
  total: z.number().int(),
  size: z.number().int(),
  current: z.number().int(),
});

export const sent = z.object({ id: z.number().int() });
