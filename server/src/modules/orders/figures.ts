import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { fail, ok } from '../../http/envelope.ts';
import type { ServerContext } from '../types.ts';
import { daySeries } from './day-series.ts';

const daysQuery = z.object({ days: z.enum(['7', '30']).default('7') });

/** The merchant home's chart: the shop's figures per day over the last week or month. */
export function figureRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  app.get('/mall/shop/businessVolume/days', async (request) => {
    const query = daysQuery.safeParse(request.query ?? {});
    if (!query.success) return fail('只能查看最近7天或30天');
    return ok(daySeries(db, request.auth.shopId, new Date(), settings.timeZone, Number(query.data.days)));
  });
}
