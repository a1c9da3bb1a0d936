/*
 * Serves a shop's two-level category tree and lets the merchant add, change and delete categories.
 * Handlers take the shop from the signed-in request and look the category up within it before they
 * change or delete it. Creating and moving share one parent check, which keeps the tree at two
 * levels, and deletion is refused while children or goods still refer to the category. Refusals
 * are returned as ready message texts, before anything is written.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok } from '../../http/envelope.ts';
import { formatTime } from '../../http/time.ts';
import { findShop } from '../shop/index.ts';
import { pictureUrl } from '../orders/index.ts';
import { categoryMigrations } from './tables.ts';
import {
  categoryNode,
  categoryParams,
  createCategoryBody,
  NOT_FOUND,
  treeQuery,
  updateCategoryBody,
} from './inputs.ts';
import {
  categoryTree,
  childCount,
  deleteCategory,
  findCategory,
  insertCategory,
  updateCategory,
  type CategoryRow,
} from './repository.ts';
import { none } from '../../http/inputs.ts';

/** What other modules may use of this one. */
export { findCategory } from './repository.ts';

/**
 * A category may be named as a goods' first or second level, so both columns are searched; a goods
 * naming it in both counts once.
 */
function goodsIn(db: Database, id: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM goods_spu WHERE category_first = ? OR category_second = ?')
    .get(id, id) as { n: number };
  return row.n;
}

/**
 * Why `parentId` cannot hold `self`, or null. The tree has two levels: a parent is a first-level
 * category of the same shop, and a category with children of its own cannot move under one.
 */
function parentRefusal(db: Database, shopId: number, parentId: number, self?: CategoryRow): string | null {
  // 0 stands for no parent, so a first-level category needs no further check.
  if (parentId === 0) return null;
  const parent = findCategory(db, shopId, parentId);
  // A second-level category is refused with the same message as a missing one, since a child under
  // it would make a third level.
  if (!parent || parent.parent_id !== 0) return '父分类不存在';
  // Runs only for a move, when `self` is given. 洗衣 with its three children cannot go under 洗鞋, as
  // those children would land on a third level; nor can a category become its own parent.
  if (self && (parent.id === self.id || childCount(db, self.id) > 0)) return '有子分类的分类不能移到其他分类下';
  return null;
}

const created = envelopeOf(z.object({ id: z.number().int() }));
const done = envelopeOf(z.null());

export const goodsCategoryModule: ServerModule = {
  name: 'goods-category',
  migrations: categoryMigrations,
  seed({ db, settings }) {
    const now = formatTime(new Date(), settings.timeZone);
    const tree: Array<[string, string, string[]]> = [
      ['洗衣', pictureUrl('shirt'), ['衬衫', '外套', '羽绒服']],
      ['洗鞋', pictureUrl('sneakers'), ['运动鞋', '皮鞋']],
      ['家纺', pictureUrl('bedding'), ['被套', '窗帘']],
      ['奢护', '', []],
    ];
    tree.forEach(([name, iconUrl, children], i) => {
      // The parent goes in first because its children need the new id. Sort numbers start at 1 on
      // both levels.
      const parentId = insertCategory(db, 1, 1, { name, parentId: 0, iconUrl, enable: '1', sort: i + 1 }, now);
      // The third child is stored hidden ('2'), which in this tree is 羽绒服 alone; children reuse
      // the parent's icon.
      children.forEach((child, k) =>
        insertCategory(db, 1, 1, { name: child, parentId, iconUrl, enable: k === 2 ? '2' : '1', sort: k + 1 }, now),
      );
    });
    const other = insertCategory(
      db,
      2,
      1,
      { name: '衣新洗护分类', parentId: 0, iconUrl: '', enable: '1', sort: 1 },
      now,
    );
    insertCategory(db, 2, 1, { name: '衣新外套', parentId: other, iconUrl: '', enable: '1', sort: 1 }, now);
  },
  routes(app, { db, settings }) {
    const now = () => formatTime(new Date(), settings.timeZone);

    app.get(
      '/mall/goodscategoryshop/tree',
      { schema: { params: none, querystring: treeQuery, response: { 200: envelopeOf(z.array(categoryNode)) } } },
      async (request) => {
        const { shopId } = request.query;
        // The query may name the signed-in shop or leave the shop out. Text that is no number
        // becomes NaN, which equals nothing, so it is refused too.
        if (shopId !== undefined && Number(shopId) !== request.auth.shopId) return fail('店铺不存在');
        return ok(categoryTree(db, request.auth.shopId));
      },
    );

    app.post(
      '/mall/goodscategoryshop',
      {
        schema: { params: none, querystring: none, body: createCategoryBody, response: { 200: created } },
        config: { refusal: { msg: '分类信息有误' } },
      },
      async (request) => {
        const shopId = request.auth.shopId;
        const refusal = parentRefusal(db, shopId, request.body.parentId);
        if (refusal) return fail(refusal);
        // Falls back to tenant 1 when the shop has no record.
        const tenantId = findShop(db, shopId)?.tenantId ?? 1;
        return ok({ id: insertCategory(db, shopId, tenantId, request.body, now()) }, '提交成功');
      },
    );

    app.put(
      '/mall/goodscategoryshop',
      {
        schema: { params: none, querystring: none, body: updateCategoryBody, response: { 200: done } },
        config: { refusal: { msg: '分类信息有误' } },
      },
      async (request) => {
        // The id is split off so that `changes` holds just the fields to write.
        const { id, ...changes } = request.body;
        const shopId = request.auth.shopId;
        const row = findCategory(db, shopId, id);
        if (!row) return fail(NOT_FOUND);
        // The check is skipped when the parent stays the same, so a save that resends the whole
        // record is judged on its parent only if that differs from the stored one.
        if (changes.parentId !== undefined && changes.parentId !== row.parent_id) {
          const refusal = parentRefusal(db, shopId, changes.parentId, row);
          if (refusal) return fail(refusal);
        }
        updateCategory(db, shopId, id, changes, now());
        return ok(null, '修改成功');
      },
    );

    app.delete(
      '/mall/goodscategoryshop/:id',
      {
        schema: { params: categoryParams, querystring: none, body: none, response: { 200: done } },
        config: { refusal: { msg: NOT_FOUND } },
      },
      async (request) => {
        const shopId = request.auth.shopId;
        const row = findCategory(db, shopId, request.params.id);
        if (!row) return fail(NOT_FOUND);
        // Children are tested before goods, so their message is the one sent when both stand in
        // the way.
        if (childCount(db, row.id) > 0) return fail('该分类下还有子分类，不能删除');
        if (goodsIn(db, row.id) > 0) return fail('该分类下还有商品，不能删除');
        deleteCategory(db, shopId, row.id);
        return ok(null, '删除成功');
      },
    );
  },
};
