/*
 * Supplies the tenant check's cases for the chat routes. The three record probes look up the same
 * seeded conversation of shop 1, address it by the customer's chat id and treat the customer's
 * name and first message as secrets.
 */
import type { TenantCases, TenantContext } from '../types.ts';

/** Shop 1's conversation with 王小明 (seeded): the customer's chat id and one of its messages. */
function conversation({ db }: TenantContext) {
  // Ordering by message id with LIMIT 1 picks the oldest message, so the text stays the same after
  // the send-msg probe adds one. The seed must hold this customer: without a row, reading realname
  // below throws.
  const row = db
    .prepare(
      `SELECT c.customer_uid AS uid, u.realname, (SELECT content FROM chat_message m WHERE m.conversation_id = c.id ORDER BY id LIMIT 1) AS first
       FROM chat_conversation c JOIN chat_user u ON u.id = c.customer_uid WHERE c.shop_id = 1 AND u.realname = '王小明'`,
    )
    .get() as { uid: number; realname: string; first: string };
  return { ...row, secrets: [row.realname, row.first] };
}

export const cases: TenantCases = {
  'GET /work/chat/conversation-list': { kind: 'none', why: "the caller's own shop's conversations (chat.test.ts compares both shops)" },
  'GET /work/chat/message-list': {
    kind: 'record',
    probe: (ctx) => {
      const c = conversation(ctx);
      return { request: { method: 'GET', url: `/work/chat/message-list?org_id=1&role_id=1&id=${c.uid}` }, secrets: c.secrets };
    },
  },
  'GET /work/chat/new-msg': {
    kind: 'record',
    probe: (ctx) => {
      const c = conversation(ctx);
      // The customer goes in to_userid here, while message-list takes the same uid as id.
      return { request: { method: 'GET', url: `/work/chat/new-msg?org_id=1&role_id=1&id=0&to_userid=${c.uid}` }, secrets: c.secrets };
    },
  },
  'POST /work/chat/send-msg': {
    kind: 'record',
    probe: (ctx) => {
      const c = conversation(ctx);
      return { request: { method: 'POST', url: '/work/chat/send-msg', payload: { org_id: 1, role_id: 1, to_userid: c.uid, content: '您好' } }, secrets: c.secrets };
    },
  },
  'POST /work/chat/upload': { kind: 'none', why: 'stores a new file under a random name; no record is named' },
  'GET /chat/files/:name': { kind: 'none', why: 'public like every served upload: 128-bit random names, shown to both parties of a message' },
  'POST /customer/chat': { kind: 'none', why: 'loopback-only customer simulator, acting as the customer' },
};
