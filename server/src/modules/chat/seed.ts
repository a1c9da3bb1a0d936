/*
 * Plays a fixed script of conversations into the database through the chat's own write functions,
 * so unread counts and times build up message by message. Times count back from the moment of
 * seeding, and a final update clears the conversations meant to look read.
 */
import { formatTime } from '../../http/time.ts';
import type { ServerContext } from '../types.ts';
import { addMessage, findConversation, customerUser } from './repository.ts';
import { customerSays } from './say.ts';

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);

/** A few conversations of each demo shop, so the Messages tab and the chat have something to show. */
export function seedChat(ctx: ServerContext): void {
  // Lines run from oldest to newest, because ids follow insertion and each line overwrites the
  // conversation's time. Each script starts with a 'c' line: that opens the conversation which an
  // 'm' line expects to find.
  const script: Array<{
    shopId: number;
    customer: string;
    lines: Array<[from: 'c' | 'm', text: string, minutesAgo: number]>;
  }> = [
    {
      shopId: 1,
      customer: '李芳',
      lines: [
        ['c', '羽绒服可以洗吗？', 3000],
        ['m', '可以的，羽绒服单件 39 元，三天左右洗好[微笑]', 2990],
        ['c', '好的，谢谢', 2985],
      ],
    },
    {
      shopId: 1,
      customer: '张伟',
      lines: [
        ['c', '上门取件大概几点？', 180],
        ['m', '下午两点到四点之间，取件前会电话联系您', 175],
      ],
    },
    {
      shopId: 1,
      customer: '王小明',
      lines: [
        ['c', '你好，衬衫领口的黄渍能洗掉吗？', 12],
        ['m', '您好，可以的，我们有专门的去渍处理[OK]', 10],
        ['c', '<b>太好了</b>，那我今天下单', 2],
      ],
    },
    { shopId: 2, customer: '赵雷', lines: [['c', '西装干洗要几天？', 30]] },
  ];
  // Only 'c' lines raise the unread count, so the third script, with two of them around a reply,
  // ends at 2.
  for (const { shopId, customer, lines } of script) {
    const uid = customerUser(ctx.db, customer).id;
    for (const [from, text, ago] of lines) {
      const at = minutesAgo(ago);
      if (from === 'c') customerSays(ctx, { shopId, customer, text, at });
      else
        addMessage(ctx.db, {
          conversation: findConversation(ctx.db, shopId, uid)!,
          fromCustomer: false,
          content: text,
          createdAt: Math.floor(at.getTime() / 1000),
          updatedAt: formatTime(at, ctx.settings.timeZone),
        });
    }
  }
  // The older conversations have been read; the newest one waits.
  ctx.db
    .prepare(
      "UPDATE chat_conversation SET unread = 0 WHERE customer_uid IN (SELECT id FROM chat_user WHERE realname IN ('李芳', '张伟'))",
    )
    .run();
}
