import type { Database } from 'better-sqlite3';
import type { ServerModule } from '../types.ts';
import { fail, ok, page, paging } from '../../http/envelope.ts';
import { formatTime } from '../../http/time.ts';
import { findShop } from '../shop/repository.ts';
import { createSpecBody, createValueBody, idParam, SHARED_SHOP, specTables, updateSpecBody, updateValueBody } from './schema.ts';
import {
  deleteSpec,
  deleteValue,
  insertSpec,
  insertValue,
  renameSpec,
  renameValue,
  specPage,
  specToWire,
  valuesOf,
  valueToWire,
  visibleSpec,
  visibleValue,
} from './repository.ts';

const SPEC_NOT_FOUND = '规格不存在';
const VALUE_NOT_FOUND = '规格值不存在';
const SHARED = '平台规格不能修改';

// A goods keeps its variants by these ids: removing one under it would orphan them.
function specInUse(db: Database, specId: number): boolean {
  return db.prepare('SELECT 1 FROM goods_spu_spec WHERE spec_id = ? LIMIT 1').get(specId) !== undefined;
}
function valueInUse(db: Database, valueId: number): boolean {
  return db.prepare('SELECT 1 FROM goods_spu_spec WHERE value_id = ? LIMIT 1').get(valueId) !== undefined;
}

export const goodsSpecModule: ServerModule = {
  name: 'goods-spec',
  schema: specTables,
  seed({ db, settings }) {
    const now = formatTime(new Date(), settings.timeZone);
    const earlier = formatTime(new Date(Date.now() - 86_400_000), settings.timeZone);
    const add = (shopId: number, name: string, values: string[], time: string) => {
      const specId = insertSpec(db, shopId, 1, name, time);
      values.forEach((v) => insertValue(db, specId, 1, v, time));
    };
    add(SHARED_SHOP, '尺码', ['S', 'M', 'L', 'XL'], earlier);
    add(SHARED_SHOP, '颜色', ['浅色', '深色'], earlier);
    add(1, '洗护方式', ['干洗', '水洗', '手洗'], now);
    add(1, '加急', ['普通', '加急'], now);
    add(2, '衣新材质', ['棉', '真丝'], now);
  },
  routes(app, { db, settings }) {
    const now = () => formatTime(new Date(), settings.timeZone);
    const tenantOf = (shopId: number) => findShop(db, shopId)?.tenantId ?? 1;
    /** The shop's own template, or the refusal to send instead. */
    const ownSpec = (shopId: number, id: number) => {
      const spec = visibleSpec(db, shopId, id);
      if (!spec) return fail(SPEC_NOT_FOUND);
      return spec.shop_id === SHARED_SHOP ? fail(SHARED) : spec;
    };

    app.get('/mall/goodsspec/page', async (request) => {
      const { current, size, offset } = paging(request.query as Record<string, unknown>);
      const { rows, total } = specPage(db, request.auth.shopId, size, offset);
      return ok(page(rows.map(specToWire), total, size, current));
    });

    app.post('/mall/goodsspec', async (request) => {
      const parsed = createSpecBody.safeParse(request.body ?? {});
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '请填写规格名');
      const shopId = request.auth.shopId;
      return ok({ id: insertSpec(db, shopId, tenantOf(shopId), parsed.data.name, now()) }, '操作成功');
    });

    app.put('/mall/goodsspec', async (request) => {
      const parsed = updateSpecBody.safeParse(request.body ?? {});
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '请填写规格名');
      const spec = ownSpec(request.auth.shopId, parsed.data.id);
      if ('code' in spec) return spec;
      renameSpec(db, spec.id, parsed.data.name, now());
      return ok(null, '操作成功');
    });

    app.delete('/mall/goodsspec/:id', async (request) => {
      const parsed = idParam.safeParse(request.params);
      if (!parsed.success) return fail(SPEC_NOT_FOUND);
      const spec = ownSpec(request.auth.shopId, parsed.data.id);
      if ('code' in spec) return spec;
      if (specInUse(db, spec.id)) return fail('该规格已被商品使用，不能删除');
      deleteSpec(db, spec.id);
      return ok(null, '删除成功');
    });

    app.get('/mall/goodsspecvalue/list', async (request) => {
      const parsed = idParam.safeParse({ id: (request.query as { specId?: string }).specId });
      const spec = parsed.success ? visibleSpec(db, request.auth.shopId, parsed.data.id) : undefined;
      if (!spec) return fail(SPEC_NOT_FOUND);
      return ok(valuesOf(db, spec.id).map(valueToWire));
    });

    app.post('/mall/goodsspecvalue', async (request) => {
      const parsed = createValueBody.safeParse(request.body ?? {});
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '请填写规格值');
      const spec = ownSpec(request.auth.shopId, parsed.data.specId);
      if ('code' in spec) return spec;
      return ok({ id: insertValue(db, spec.id, spec.tenant_id, parsed.data.name, now()) }, '操作成功');
    });

    app.put('/mall/goodsspecvalue', async (request) => {
      const parsed = updateValueBody.safeParse(request.body ?? {});
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '请填写规格值');
      const value = visibleValue(db, request.auth.shopId, parsed.data.id);
      if (!value) return fail(VALUE_NOT_FOUND);
      if (value.shop_id === SHARED_SHOP) return fail(SHARED);
      renameValue(db, value.id, parsed.data.name, now());
      return ok(null, '操作成功');
    });

    app.delete('/mall/goodsspecvalue/:id', async (request) => {
      const parsed = idParam.safeParse(request.params);
      const value = parsed.success ? visibleValue(db, request.auth.shopId, parsed.data.id) : undefined;
      if (!value) return fail(VALUE_NOT_FOUND);
      if (value.shop_id === SHARED_SHOP) return fail(SHARED);
      if (valueInUse(db, value.id)) return fail('该规格值已被商品使用，不能删除');
      deleteValue(db, value.id);
      return ok(null, '删除成功');
    });
  },
};
