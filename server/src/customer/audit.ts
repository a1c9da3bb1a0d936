import { z } from 'zod';
import { envelopeOf, fail, ok } from '../http/envelope.ts';
import { orEmpty, recordId, none } from '../http/inputs.ts';
import { formatTime } from '../http/time.ts';
import { setAudit } from '../modules/goods/index.ts';
import type { App, ServerContext } from '../modules/types.ts';

const USAGE = '审核参数有误：audit <商品编号> pass|fail';

const auditBody = orEmpty(
  z.object({
    id: recordId(USAGE),
    result: z.enum(['pass', 'fail']),
    reason: z.string().trim().max(200).default('商品信息不符合平台规范'),
  }),
);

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
      const done = setAudit(
        db,
        id,
        passed ? '1' : '2',
        passed ? '' : reason,
        formatTime(new Date(), settings.timeZone),
      );
      if (!done) return fail('商品不存在');
      const name = db.prepare('SELECT name FROM goods_spu WHERE id = ?').pluck().get(id) as string;
      return ok({ id, orderNo: name, verifyStatus: passed ? '1' : '2' });
    },
  );
}
