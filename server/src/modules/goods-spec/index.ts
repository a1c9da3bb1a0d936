/*
 * Manages specification templates, such as a size, and the values under them. A shop reads its own
 * templates together with the platform's shared ones, but changes only its own: writes first look
 * the record up as visible to the shop, then refuse it if it belongs to the shared shop. Deletes
 * add a third step, a search for goods that still use the id. The order matters, because an
 * invisible record must answer as not found before anything else about it is told.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok, page, pageOf } from '../../http/envelope.ts';
import { offsetOf, pageQuery, none } from '../../http/inputs.ts';
import { formatTime } from '../../http/time.ts';
import { findShop } from '../shop/index.ts';
import { SHARED_SHOP, specMigrations } from './tables.ts';
import {
  createSpecBody,
  createValueBody,
  SPEC_NOT_FOUND,
  specParams,
  specRecord,
  updateSpecBody,
  updateValueBody,
  VALUE_NOT_FOUND,
  valueParams,
  valueRecord,
  valuesQuery,
} from './inputs.ts';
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

/** What other modules may use of this one. */
export { visibleSpec } from './repository.ts';

/**
 * Sent for the shared templates and for their values alike.
 */
const SHARED = '平台规格不能修改';

// A goods keeps its variants by these ids: removing one under it would orphan them.
function specInUse(db: Database, specId: number): boolean {
  // One matching row is enough, and get returns undefined when there is none. Goods rows carry the
  // spec id beside the value id, so use of one value also holds its spec.
  return db.prepare('SELECT 1 FROM goods_spu_spec WHERE spec_id = ? LIMIT 1').get(specId) !== undefined;
}
function valueInUse(db: Database, valueId: number): boolean {
  return db.prepare('SELECT 1 FROM goods_spu_spec WHERE value_id = ? LIMIT 1').get(valueId) !== undefined;
}

export const goodsSpecModule: ServerModule = {
  name: 'goods-spec',
  migrations: specMigrations,
  seed({ db, settings }) {
    const now = formatTime(new Date(), settings.timeZone);
    // 86,400,000 ms is one day, so the shared templates carry an older time than the shops' own.
    const earlier = formatTime(new Date(Date.now() - 86_400_000), settings.timeZone);
    // The spec is inserted first because its values need the id. Values go in one by one in the
    // order given, so their ids rise from S to XL.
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
    // Falls back to tenant 1 when the shop has no record.
    const tenantOf = (shopId: number) => findShop(db, shopId)?.tenantId ?? 1;
    /** The shop's own template, or the refusal to send instead. */
    const ownSpec = (shopId: number, id: number) => {
      // Returns either the spec row or a refusal envelope, so callers must test which one they got
      // before using it.
      const spec = visibleSpec(db, shopId, id);
      if (!spec) return fail(SPEC_NOT_FOUND);
      return spec.shop_id === SHARED_SHOP ? fail(SHARED) : spec;
    };

    const created = { 200: envelopeOf(z.object({ id: z.number().int() })) };
    const done = { 200: envelopeOf(z.null()) };

    app.get(
      '/mall/goodsspec/page',
      { schema: { params: none, querystring: pageQuery, response: { 200: envelopeOf(pageOf(specRecord)) } } },
      async (request) => {
        const { current, size } = request.query;
        const { rows, total } = specPage(db, request.auth.shopId, size, offsetOf(request.query));
        return ok(page(rows.map(specToWire), total, size, current));
      },
    );

    app.post(
      '/mall/goodsspec',
      {
        schema: { params: none, querystring: none, body: createSpecBody, response: created },
        config: { refusal: { msg: '请填写规格名' } },
      },
      async (request) => {
        const shopId = request.auth.shopId;
        // The new template belongs to the signed-in shop; the body has no say in that.
        return ok({ id: insertSpec(db, shopId, tenantOf(shopId), request.body.name, now()) }, '操作成功');
      },
    );

    app.put(
      '/mall/goodsspec',
      {
        schema: { params: none, querystring: none, body: updateSpecBody, response: done },
        config: { refusal: { msg: '请填写规格名' } },
      },
      async (request) => {
        const spec = ownSpec(request.auth.shopId, request.body.id);
        // Refusals have a `code` key and spec rows don't, which tells the two apart and narrows
        // the type. A `code` column added to goods_spec would break this test in the handlers that
        // use ownSpec.
        if ('code' in spec) return spec;
        renameSpec(db, spec.id, request.body.name, now());
        return ok(null, '操作成功');
      },
    );

    app.delete(
      '/mall/goodsspec/:id',
      {
        schema: { params: specParams, querystring: none, body: none, response: done },
        config: { refusal: { msg: SPEC_NOT_FOUND } },
      },
      async (request) => {
        const spec = ownSpec(request.auth.shopId, request.params.id);
        if ('code' in spec) return spec;
        // Must come before the delete: the values are declared to go with their spec, so goods
        // would lose both ids at once.
        if (specInUse(db, spec.id)) return fail('该规格已被商品使用，不能删除');
        deleteSpec(db, spec.id);
        return ok(null, '删除成功');
      },
    );

    app.get(
      '/mall/goodsspecvalue/list',
      {
        schema: { params: none, querystring: valuesQuery, response: { 200: envelopeOf(z.array(valueRecord)) } },
        config: { refusal: { msg: SPEC_NOT_FOUND } },
      },
      async (request) => {
        // Uses visibleSpec, not ownSpec, because reading the values of a shared template is
        // allowed.
        const spec = visibleSpec(db, request.auth.shopId, request.query.specId);
        if (!spec) return fail(SPEC_NOT_FOUND);
        return ok(valuesOf(db, spec.id).map(valueToWire));
      },
    );

    app.post(
      '/mall/goodsspecvalue',
      {
        schema: { params: none, querystring: none, body: createValueBody, response: created },
        config: { refusal: { msg: '请填写规格值' } },
      },
      async (request) => {
        const spec = ownSpec(request.auth.shopId, request.body.specId);
        if ('code' in spec) return spec;
        // The tenant is taken from the spec, so a value and its template agree.
        return ok({ id: insertValue(db, spec.id, spec.tenant_id, request.body.name, now()) }, '操作成功');
      },
    );

    app.put(
      '/mall/goodsspecvalue',
      {
        schema: { params: none, querystring: none, body: updateValueBody, response: done },
        config: { refusal: { msg: '请填写规格值' } },
      },
      async (request) => {
        const value = visibleValue(db, request.auth.shopId, request.body.id);
        if (!value) return fail(VALUE_NOT_FOUND);
        // goods_spec_value has no shop_id column; the one tested here has to come with the value
        // from its spec.
        if (value.shop_id === SHARED_SHOP) return fail(SHARED);
        renameValue(db, value.id, request.body.name, now());
        return ok(null, '操作成功');
      },
    );

    app.delete(
      '/mall/goodsspecvalue/:id',
      {
        schema: { params: valueParams, querystring: none, body: none, response: done },
        config: { refusal: { msg: VALUE_NOT_FOUND } },
      },
      async (request) => {
        const value = visibleValue(db, request.auth.shopId, request.params.id);
        if (!value) return fail(VALUE_NOT_FOUND);
        if (value.shop_id === SHARED_SHOP) return fail(SHARED);
        // Looks for this value alone, so an unused value can go even while goods use others of the
        // same spec.
        if (valueInUse(db, value.id)) return fail('该规格值已被商品使用，不能删除');
        deleteValue(db, value.id);
        return ok(null, '删除成功');
      },
    );
  },
};
