import type { ServerModule } from '../types.ts';
import { fail, ok, page, paging } from '../../http/envelope.ts';
import { formatTime } from '../../http/time.ts';
import { findShop, updateShop } from '../shop/repository.ts';
import { changesOf, shopUpdateBody } from './schema.ts';

const NOT_FOUND = '店铺不存在';

/** The shop profile routes; a merchant sees and writes only the shop of their login. */
export const shopinfoModule: ServerModule = {
  name: 'shopinfo',
  schema: '',
  routes(app, { db, settings }) {
    app.get('/mall/shopinfo/page', async (request) => {
      const { current, size } = paging(request.query as Record<string, unknown>);
      const shop = findShop(db, request.auth.shopId);
      const records = shop && current === 1 ? [shop] : [];
      return ok(page(records, shop ? 1 : 0, size, current));
    });

    app.get('/mall/shopinfo/list', async (request) => {
      const shop = findShop(db, request.auth.shopId);
      return ok(shop ? [shop] : []);
    });

    app.put('/mall/shopinfo', async (request) => {
      const parsed = shopUpdateBody.safeParse(request.body ?? {});
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '店铺信息有误');
      if (parsed.data.id !== request.auth.shopId) return fail(NOT_FOUND);
      const saved = updateShop(db, parsed.data.id, changesOf(parsed.data), formatTime(new Date(), settings.timeZone));
      return saved ? ok(null, '修改成功') : fail(NOT_FOUND);
    });
  },
};
