/*
 * Stores customers' reviews and serves them to the merchant one page at a time. Rows are written
 * through a single insert function, which the seed also uses, and the page route reads them back
 * newest first for the signed-in shop. The seed builds its reviews from existing orders, so the
 * order tables must be there before it runs.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, ok, page, pageOf } from '../../http/envelope.ts';
import { offsetOf, pageQuery, none } from '../../http/inputs.ts';
import { formatTime } from '../../http/time.ts';
import { appraiseMigrations } from './tables.ts';

interface AppraiseRow {
  id: number;
  shop_id: number;
  order_id: number | null;
  order_name: string;
  nick_name: string;
  headimg_url: string;
  content: string;
  create_time: string;
}

/**
 * Returns the new row's id; lastInsertRowid may be a bigint, hence the conversion to a plain
 * number. The run arguments must keep the order of the column list, since the placeholders are
 * positional.
 */
export function insertAppraise(db: Database, row: Omit<AppraiseRow, 'id'>): number {
  return Number(
    db
      .prepare(
        'INSERT INTO goods_appraise (shop_id, order_id, order_name, nick_name, headimg_url, content, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(row.shop_id, row.order_id, row.order_name, row.nick_name, row.headimg_url, row.content, row.create_time)
      .lastInsertRowid,
  );
}

const appraiseRecord = z.object({
  id: z.number().int(),
  shopId: z.number().int(),
  nickName: z.string(),
  headimgUrl: z.string(),
  content: z.string(),
  createTime: z.string(),
  orderInfo: z.object({ id: z.number().int().nullable(), name: z.string() }),
});

/**
 * The order's name is stored with the review, so orderInfo can show a name even when its id is
 * null.
 */
const toWire = (r: AppraiseRow): z.infer<typeof appraiseRecord> => ({
  id: r.id,
  shopId: r.shop_id,
  nickName: r.nick_name,
  headimgUrl: r.headimg_url,
  content: r.content,
  createTime: r.create_time,
  orderInfo: { id: r.order_id, name: r.order_name },
});

/**
 * Picked by `k % length`, as the names below are. Both lists hold six entries, so order 7 (k = 6)
 * starts again with the first name and the first saying together.
 */
const SAYINGS = [
  '洗得很干净，取送也准时',
  '衬衫熨得很平整，下次还来',
  '羽绒服蓬松如新，点赞',
  '小哥上门很快，服务态度好',
  '污渍处理得很好',
  '包装仔细，衣物无损',
];
const NAMES = ['王女士', '李先生', '张同学', '陈阿姨', '刘先生', '赵女士'];

/** Customers' reviews of the shop's orders: read-only for the merchant, written by the customer simulator. */
export const goodsAppraiseModule: ServerModule = {
  name: 'goods-appraise',
  migrations: appraiseMigrations,
  seed({ db, settings }) {
    const orders = db
      .prepare('SELECT o.id, o.shop_id FROM order_info o WHERE o.shop_id = 1 ORDER BY o.id LIMIT 24')
      .all() as Array<{ id: number; shop_id: number }>;
    // pluck makes get return the bare name; an order without items gives undefined, and the insert
    // below then uses a fixed name.
    const itemName = db.prepare('SELECT spu_name FROM order_item WHERE order_id = ? ORDER BY id LIMIT 1').pluck();
    // Times step back an hour per order: the first order's review is one hour old, the 24th's a
    // day old, so the lowest order id comes first on the page. With no orders nothing is inserted
    // here.
    orders.forEach((o, k) => {
      insertAppraise(db, {
        shop_id: o.shop_id,
        order_id: o.id,
        order_name: String(itemName.get(o.id) ?? '洗护订单'),
        nick_name: NAMES[k % NAMES.length],
        headimg_url: '',
        content: SAYINGS[k % SAYINGS.length],
        create_time: formatTime(new Date(Date.now() - (k + 1) * 3_600_000), settings.timeZone),
      });
    });
    // A review tied to no order, in another shop than those above.
    insertAppraise(db, {
      shop_id: 2,
      order_id: null,
      order_name: '衣新大衣精洗',
      nick_name: '衣新顾客',
      headimg_url: '',
      content: '衣新的评价',
      create_time: formatTime(new Date(), settings.timeZone),
    });
  },
  routes(app, { db }) {
    app.get(
      '/mall/goodsappraises/page',
      { schema: { params: none, querystring: pageQuery, response: { 200: envelopeOf(pageOf(appraiseRecord)) } } },
      async (request) => {
        const { current, size } = request.query;
        const shopId = request.auth.shopId;
        // The id breaks ties between reviews of the same time; without it a row could repeat or go
        // missing between pages.
        const rows = db
          .prepare('SELECT * FROM goods_appraise WHERE shop_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
          .all(shopId, size, offsetOf(request.query)) as AppraiseRow[];
        const total = db.prepare('SELECT COUNT(*) FROM goods_appraise WHERE shop_id = ?').pluck().get(shopId) as number;
        return ok(page(rows.map(toWire), total, size, current));
      },
    );
  },
};
