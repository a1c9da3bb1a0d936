/*
 * Lets a merchant list, read, create, change, shelve and delete the shop's goods. Creating and
 * modifying run through one function: it finds the shop, for a modify also the goods and its
 * present SKU ids, has readGoods check the body against them, and saves last. Handlers pass the
 * signed-in shop's id to the lookups, and a goods not found for that shop is refused before any
 * write.
 */
import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok, page, pageOf } from '../../http/envelope.ts';
import { offsetOf, none } from '../../http/inputs.ts';
import { formatTime } from '../../http/time.ts';
import { findShop } from '../shop/index.ts';
import { goodsMigrations } from './tables.ts';
import {
  goodsBody,
  goodsPageQuery,
  goodsParams,
  goodsRecordSchema,
  NOT_FOUND,
  shelfQuery,
  spuRecord,
  spuSpecNode,
  treeQuery,
  type GoodsInput,
} from './inputs.ts';
import {
  deleteGoods,
  findSpu,
  goodsPage,
  goodsRecord,
  saveGoods,
  setShelf,
  skuRows,
  spuSpecTree,
  spuToWire,
} from './repository.ts';
import { readGoods } from './read-goods.ts';
import { seedGoods } from './seed.ts';

/** What other modules may use of this one. */
export { spuRecord } from './inputs.ts';
export { findSpu, setAudit, spuToWire } from './repository.ts';

const saved = envelopeOf(z.object({ id: z.number().int() }));
const done = envelopeOf(z.null());

/** The shop's goods with their SKUs and variants; the platform's audit is the customer module's. */
export const goodsModule: ServerModule = {
  name: 'goods',
  migrations: goodsMigrations,
  seed: seedGoods,
  routes(app, { db, settings }) {
    const now = () => formatTime(new Date(), settings.timeZone);

    app.get(
      '/mall/goodsspu/page',
      { schema: { params: none, querystring: goodsPageQuery, response: { 200: envelopeOf(pageOf(spuRecord)) } } },
      async (request) => {
        const { current, size, verifyStatus, shopId: asked } = request.query;
        const shopId = request.auth.shopId;
        // Asking for another shop's goods gives an empty page, not a refusal, and the database
        // isn't queried.
        if (asked !== undefined && Number(asked) !== shopId) return ok(page([], 0, size, current));
        // No audit filter is passed on as null; an unrecognised one arrives as the text 'none',
        // set by the query schema.
        const { rows, total } = goodsPage(db, shopId, verifyStatus ?? null, size, offsetOf(request.query));
        return ok(page(rows.map(spuToWire), total, size, current));
      },
    );

    app.get(
      '/mall/goodsspu/:id',
      {
        schema: { params: goodsParams, querystring: none, response: { 200: envelopeOf(goodsRecordSchema) } },
        config: { refusal: { msg: NOT_FOUND } },
      },
      async (request) => {
        const spu = findSpu(db, request.auth.shopId, request.params.id);
        return spu ? ok(goodsRecord(db, spu)) : fail(NOT_FOUND);
      },
    );

    app.get(
      '/mall/goodsspuspec/tree',
      {
        schema: { params: none, querystring: treeQuery, response: { 200: envelopeOf(z.array(spuSpecNode)) } },
        config: { refusal: { msg: NOT_FOUND } },
      },
      async (request) => {
        const spu = findSpu(db, request.auth.shopId, request.query.spuId);
        return spu ? ok(spuSpecTree(db, spu.id)) : fail(NOT_FOUND);
      },
    );

    // Returns the envelope to send, refusals included, so both routes can hand its result straight
    // back.
    const write = (mode: 'create' | 'modify', body: GoodsInput, shopId: number) => {
      const shop = findShop(db, shopId);
      if (!shop) return fail('店铺不存在');
      // SKU ids the goods already has. It stays empty for a create, so readGoods is given no known
      // SKU to match.
      let existing = new Set<number>();
      let id: number | null = null;
      if (mode === 'modify') {
        // The body schema leaves `id` optional because both routes share it, so a modify without
        // one is caught here. A create doesn't read the body's id.
        const spu = body.id === undefined ? undefined : findSpu(db, shopId, body.id);
        if (!spu) return fail(NOT_FOUND);
        id = spu.id;
        existing = new Set(skuRows(db, spu.id).map((s) => s.id));
      }
      const goods = readGoods(db, shopId, body, existing);
      // readGoods answers with a text when something is wrong and with the goods otherwise. The
      // test must stay before the save, which takes only the latter.
      if (typeof goods === 'string') return fail(goods);
      // A null id marks a new goods; a modify passes the id it found.
      const savedId = saveGoods(db, { id: shop.id, tenantId: shop.tenantId }, id, goods, now());
      return ok({ id: savedId }, mode === 'create' ? '提交成功' : '修改成功');
    };
    // One set of options for POST and PUT, so both bodies meet the same rules.
    const writeOptions = {
      schema: { params: none, querystring: none, body: goodsBody, response: { 200: saved } },
      config: { refusal: { msg: '商品信息有误' } },
    };
    app.post('/mall/goodsspu', writeOptions, async (request) => write('create', request.body, request.auth.shopId));
    app.put('/mall/goodsspu', writeOptions, async (request) => write('modify', request.body, request.auth.shopId));

    app.put(
      '/mall/goodsspu/shelf',
      {
        schema: { params: none, querystring: shelfQuery, body: none, response: { 200: done } },
        config: { refusal: { msg: NOT_FOUND } },
      },
      async (request) => {
        const shopId = request.auth.shopId;
        // Repeats are dropped: '3,3,5' becomes [3, 5]. The query schema admits only digits and
        // commas, so Number can't give NaN here.
        const ids = [...new Set(request.query.ids.split(',').map(Number))];
        // All or nothing: one unknown id refuses the whole batch before any shelf state is set.
        if (ids.some((id) => !findSpu(db, shopId, id))) return fail(NOT_FOUND);
        setShelf(db, shopId, ids, request.query.shelf, now());
        // '0' and '2' share the off-shelf message.
        return ok(null, request.query.shelf === '1' ? '上架成功' : '下架成功');
      },
    );

    app.delete(
      '/mall/goodsspu/:id',
      {
        schema: { params: goodsParams, querystring: none, body: none, response: { 200: done } },
        config: { refusal: { msg: NOT_FOUND } },
      },
      async (request) => {
        const spu = findSpu(db, request.auth.shopId, request.params.id);
        if (!spu) return fail(NOT_FOUND);
        deleteGoods(db, request.auth.shopId, spu.id);
        return ok(null, '删除成功');
      },
    );
  },
};
