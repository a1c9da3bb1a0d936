/*
 * Adds the route that gives a goods item its review result. The handler hands the decision to
 * setAudit of the goods module, then reads the item's name back for the reply, so a caller sees
 * which item was judged.
 */
import { z } from 'zod';
import { envelopeOf, fail, ok } from '../http/envelope.ts';
import { none } from '../http/inputs.ts';
import { formatTime } from '../http/time.ts';
import { setAudit } from '../modules/goods/index.ts';
import type { App, ServerContext } from '../modules/types.ts';
import { auditBody, USAGE } from './inputs.ts';

const verdict = envelopeOf(z.object({ id: z.number().int(), orderNo: z.string(), verifyStatus: z.string() }));

/** The platform's reviewer of goods, so the merchant's audit tabs can be seen moving. */
export function auditRoutes(
  app: App,
  { db, settings }: ServerContext,
  open: (msg: string) => { public: boolean; refusal: { msg: string } },
): void {
  app.post(
    '/customer/audit',
    { schema: { params: none, querystring: none, body: auditBody, response: { 200: verdict } }, config: open(USAGE) },
    async (request) => {
      const { id, result, reason } = request.body;
      const passed = result === 'pass';
      // A pass is stored as '1' with an empty reason, even if the body brought one; a fail is
      // stored as '2' with the reason given or the default from auditBody.
      const done = setAudit(
        db,
        id,
        passed ? '1' : '2',
        passed ? '' : reason,
        formatTime(new Date(), settings.timeZone),
      );
      if (!done) return fail('商品不存在');
      const name = db.prepare('SELECT name FROM goods_spu WHERE id = ?').pluck().get(id) as string;
      // orderNo carries the goods name here, not an order number.
      return ok({ id, orderNo: name, verifyStatus: passed ? '1' : '2' });
    },
  );
}
