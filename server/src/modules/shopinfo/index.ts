/*
 * Lets a merchant read and change the one shop of their login. The two reads wrap the same record
 * differently, as a page and as a plain list. The update reads the shop before and after saving,
 * and the difference decides whether the shop's devices are told; the rows themselves are reached
 * through the shop module.
 */
import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok, page, pageOf } from '../../http/envelope.ts';
import { pageQuery, none } from '../../http/inputs.ts';
import { formatTime } from '../../http/time.ts';
import { shopRecord, findShop, updateShop } from '../shop/index.ts';
import { changesOf, shopUpdateBody } from './inputs.ts';

const NOT_FOUND = '店铺不存在';

/** The shop profile routes; a merchant sees and writes only the shop of their login. */
export const shopinfoModule: ServerModule = {
  name: 'shopinfo',
  migrations: [],
  routes(app, { db, settings, push }) {
    app.get(
      '/mall/shopinfo/page',
      { schema: { params: none, querystring: pageQuery, response: { 200: envelopeOf(pageOf(shopRecord)) } } },
      async (request) => {
        const { current, size } = request.query;
        const shop = findShop(db, request.auth.shopId);
        // The single shop sits on page 1; page 2 has no records but still reports a total of 1.
        const records = shop && current === 1 ? [shop] : [];
        return ok(page(records, shop ? 1 : 0, size, current));
      },
    );

    app.get(
      '/mall/shopinfo/list',
      { schema: { params: none, querystring: none, response: { 200: envelopeOf(z.array(shopRecord)) } } },
      async (request) => {
        const shop = findShop(db, request.auth.shopId);
        return ok(shop ? [shop] : []);
      },
    );

    app.put(
      '/mall/shopinfo',
      {
        schema: { params: none, querystring: none, body: shopUpdateBody, response: { 200: envelopeOf(z.null()) } },
        config: { refusal: { msg: '店铺信息有误' } },
      },
      async (request) => {
        // Another shop's id gets the same answer as a shop that does not exist.
        if (request.body.id !== request.auth.shopId) return fail(NOT_FOUND);
        // Must be read before the update, or the old `close` to compare with is lost.
        const before = findShop(db, request.body.id);
        const saved = updateShop(
          db,
          request.body.id,
          changesOf(request.body),
          formatTime(new Date(), settings.timeZone),
        );
        if (!saved) return fail(NOT_FOUND);
        // Every phone of the shop stops (or resumes) taking orders and ringing at once.
        const close = findShop(db, request.body.id)?.close;
        // Saving other fields leaves `close` equal on both sides and sends no event.
        if (close !== undefined && close !== before?.close) push.publish(request.body.id, { event: 'shopState', data: { close } });
        return ok(null, '修改成功');
      },
    );
  },
};
