import type { ServerModule } from '../types.ts';
import { fail, ok, page, paging } from '../../http/envelope.ts';
import { formatTime } from '../../http/time.ts';
import { findShop } from '../shop/repository.ts';
import { goodsBody, goodsTables, idParam, shelfQuery } from './schema.ts';
import { deleteGoods, findSpu, goodsPage, goodsRecord, saveGoods, setShelf, skuRows, spuSpecTree, spuToWire } from './repository.ts';
import { readGoods } from './input.ts';
import { seedGoods } from './seed.ts';

const NOT_FOUND = '商品不存在';
const AUDIT_STATES = new Set(['0', '1', '2']);

/** The shop's goods with their SKUs and specifications; the platform's audit is the customer module's. */
export const goodsModule: ServerModule = {
  name: 'goods',
  schema: goodsTables,
  seed: seedGoods,
  routes(app, { db, settings }) {
    const now = () => formatTime(new Date(), settings.timeZone);

    app.get('/mall/goodsspu/page', async (request) => {
      const query = request.query as Record<string, unknown>;
      const { current, size, offset } = paging(query);
      const shopId = request.auth.shopId;
      if (query.shopId !== undefined && query.shopId !== '' && Number(query.shopId) !== shopId) return ok(page([], 0, size, current));
      const status = query.verifyStatus === undefined || query.verifyStatus === '' ? null : String(query.verifyStatus);
      if (status !== null && !AUDIT_STATES.has(status)) return ok(page([], 0, size, current));
      const { rows, total } = goodsPage(db, shopId, status, size, offset);
      return ok(page(rows.map(spuToWire), total, size, current));
    });

    app.get('/mall/goodsspu/:id', async (request) => {
      const parsed = idParam.safeParse(request.params);
      const spu = parsed.success ? findSpu(db, request.auth.shopId, parsed.data.id) : undefined;
      return spu ? ok(goodsRecord(db, spu)) : fail(NOT_FOUND);
    });

    app.get('/mall/goodsspuspec/tree', async (request) => {
      const parsed = idParam.safeParse({ id: (request.query as { spuId?: string }).spuId });
      const spu = parsed.success ? findSpu(db, request.auth.shopId, parsed.data.id) : undefined;
      return spu ? ok(spuSpecTree(db, spu.id)) : fail(NOT_FOUND);
    });

    const write = (mode: 'create' | 'modify') => async (request: { body: unknown; auth: { shopId: number } }) => {
      const parsed = goodsBody.safeParse(request.body ?? {});
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '商品信息有误');
      const shopId = request.auth.shopId;
      const shop = findShop(db, shopId);
      if (!shop) return fail('店铺不存在');
      let existing: Set<number> = new Set();
      let id: number | null = null;
      if (mode === 'modify') {
        const spu = parsed.data.id === undefined ? undefined : findSpu(db, shopId, parsed.data.id);
        if (!spu) return fail(NOT_FOUND);
        id = spu.id;
        existing = new Set(skuRows(db, spu.id).map((s) => s.id));
      }
      const goods = readGoods(db, shopId, parsed.data, existing);
      if (typeof goods === 'string') return fail(goods);
      const saved = saveGoods(db, { id: shop.id, tenantId: shop.tenantId }, id, goods, now());
      return ok({ id: saved }, mode === 'create' ? '提交成功' : '修改成功');
    };
    app.post('/mall/goodsspu', write('create'));
    app.put('/mall/goodsspu', write('modify'));

    app.put('/mall/goodsspu/shelf', async (request) => {
      const parsed = shelfQuery.safeParse(request.query);
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? NOT_FOUND);
      const shopId = request.auth.shopId;
      const ids = [...new Set(parsed.data.ids.split(',').map(Number))];
      if (ids.some((id) => !findSpu(db, shopId, id))) return fail(NOT_FOUND);
      setShelf(db, shopId, ids, parsed.data.shelf, now());
      return ok(null, parsed.data.shelf === '1' ? '上架成功' : '下架成功');
    });

    app.delete('/mall/goodsspu/:id', async (request) => {
      const parsed = idParam.safeParse(request.params);
      const spu = parsed.success ? findSpu(db, request.auth.shopId, parsed.data.id) : undefined;
      if (!spu) return fail(NOT_FOUND);
      deleteGoods(db, request.auth.shopId, spu.id);
      return ok(null, '删除成功');
    });
  },
};
