/*
 * Stores one customer message, making the customer and the conversation on the way if needed. One
 * instant supplies both the message's seconds and the conversation's text time.
 */
import { formatTime } from '../../http/time.ts';
import type { ServerContext } from '../types.ts';
import { addMessage, customerUser, openConversation, type MessageRow } from './repository.ts';

export const DEFAULT_CUSTOMER = '王小明';

/** A customer writes to a shop: the conversation opens when it is the first message. */
export function customerSays(
  ctx: Pick<ServerContext, 'db' | 'settings'>,
  input: { shopId: number; customer: string; text: string; at?: Date },
): MessageRow {
  const at = input.at ?? new Date();
  const updatedAt = formatTime(at, ctx.settings.timeZone);
  const customer = customerUser(ctx.db, input.customer);
  // The time passed here serves a new conversation only; addMessage sets it on an existing one.
  const conversation = openConversation(ctx.db, input.shopId, customer.id, updatedAt);
  return addMessage(ctx.db, {
    conversation,
    fromCustomer: true,
    content: input.text,
    createdAt: Math.floor(at.getTime() / 1000),
    updatedAt,
  });
}
