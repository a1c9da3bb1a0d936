/**
 * Two conversations of the demo shop for the chat bench: one of `long` messages and one of
 * `short`, through the chat module's own functions; the customer and the merchant take turns.
 */
import { formatTime } from '../../server/src/http/time.ts';
import type { ServerContext } from '../../server/src/modules/types.ts';
import { addMessage, findConversation } from '../../server/src/modules/chat/repository.ts';
import { customerSays } from '../../server/src/modules/chat/say.ts';

export const LONG_CHAT = '长对话顾客';
export const SHORT_CHAT = '短对话顾客';

const LINES = [
  '衬衫领口能洗干净吗？',
  '可以的，我们有专门的去渍处理[微笑]',
  '<b>好的</b>，明天上午来取件',
  '好的，取件前会电话联系您[OK]',
];

function conversation(ctx: ServerContext, customer: string, count: number, newestAt: number): void {
  for (let i = 0; i < count; i++) {
    // Oldest first, a minute apart, ending a minute before the newest message of the other one.
    const at = new Date(newestAt - (count - i) * 60_000);
    const text = `${LINES[i % LINES.length]} ${i + 1}`;
    if (i % 2 === 0) {
      customerSays(ctx, { shopId: 1, customer, text, at });
      continue;
    }
    const c = findConversation(
      ctx.db,
      1,
      ctx.db.prepare('SELECT id FROM chat_user WHERE shop_id IS NULL AND realname = ?').pluck().get(customer) as number,
    )!;
    addMessage(ctx.db, {
      conversation: c,
      fromCustomer: false,
      content: text,
      createdAt: Math.floor(at.getTime() / 1000),
      updatedAt: formatTime(at, ctx.settings.timeZone),
    });
  }
}

export function seedBenchChat(ctx: ServerContext, long: number, short: number): void {
  const now = Date.now();
  ctx.db.transaction(() => {
    conversation(ctx, LONG_CHAT, long, now);
    conversation(ctx, SHORT_CHAT, short, now + 60_000);
  })();
}
