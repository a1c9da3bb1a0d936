import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { fail, ok } from '../http/envelope.ts';
import { formatTime } from '../http/time.ts';
import { setAudit } from '../modules/goods/repository.ts';
import type { ServerContext } from '../modules/types.ts';

const auditBody = z.object({
  id: z.coerce.number().int().positive(),
  result: z.enum(['pass', 'fail']),
  reason: z.string().trim().max(200).default('商品信息不符合平台规范'),
});

/** The platform's reviewer of goods, so the merchant's audit tabs can be seen moving. */
export function auditRoutes(app: FastifyInstance, { db, settings }: ServerContext, open: { config: { public: boolean } }): void {
  app.post('/customer/audit', open, async (request) => {
    const parsed = auditBody.safeParse(request.body ?? {});
    if (!parsed.success) return fail('审核参数有误：audit <商品编号> pass|fail');
    const { id, result, reason } = parsed.data;
    const passed = result === 'pass';
    const done = setAudit(db, id, passed ? '1' : '2', passed ? '' : reason, formatTime(new Date(), settings.timeZone));
    if (!done) return fail('商品不存在');
    const name = db.prepare('SELECT name FROM goods_spu WHERE id = ?').pluck().get(id) as string;
    return ok({ id, orderNo: name, verifyStatus: passed ? '1' : '2' });
  });
}
