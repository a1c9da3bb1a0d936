/*
 * Serves the merchant home's chart over HTTP: the query is checked by daysQuery, the numbers come
 * from daySeries, and the reply is wrapped in the common envelope.
 */
import { z } from 'zod';
import { envelopeOf, ok } from '../../http/envelope.ts';
import type { App, ServerContext } from '../types.ts';
import { daySeries } from './day-series.ts';
import { DAYS_REFUSED, daysQuery } from './inputs.ts';
import { none } from '../../http/inputs.ts';

const dayFigures = z.object({
  day: z.string().describe('营业日 YYYY-MM-DD'),
  ordercount: z.number().int().describe('有效订单数'),
  business_volume: z.string().describe('营业额，元'),
});

/** The merchant home's chart: the shop's figures per day over the last week or month, oldest first. */
export function figureRoutes(app: App, { db, settings }: ServerContext): void {
  // The shop comes from the caller's auth, not from the query. days is the text '7' or '30', with
  // '7' when absent, hence the Number() before daySeries builds its list of days.
  app.get(
    '/mall/shop/businessVolume/days',
    {
      schema: { params: none, querystring: daysQuery, response: { 200: envelopeOf(z.array(dayFigures)) } },
      config: { refusal: { msg: DAYS_REFUSED } },
    },
    async (request) =>
      ok(daySeries(db, request.auth.shopId, new Date(), settings.timeZone, Number(request.query.days))),
  );
}
