/**
 * Adds goods of one variant each to the demo shop of a bench database, through the goods
 * module's own save, all in one transaction: the goods list bench pages through thousands.
 * Run with tsx: `seed-goods.ts <db file> <count>`, after seed-orders.ts has made the database.
 */
import { openDatabase } from '../../server/src/db/database.ts';
import { saveGoods } from '../../server/src/modules/goods/repository.ts';

export function seedGoods(file: string, count: number): void {
  const db = openDatabase(file);
  try {
    const leaf = db.prepare('SELECT id, parent_id FROM goods_category_shop WHERE shop_id = 1 AND parent_id > 0 ORDER BY id LIMIT 1').get() as {
      id: number;
      parent_id: number;
    };
    const start = Date.parse('2026-01-01T00:00:00Z');
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const time = new Date(start + i * 60_000).toISOString().slice(0, 19).replace('T', ' ');
        const fen = 1000 + (i % 50) * 100;
        saveGoods(
          db,
          { id: 1, tenantId: 1 },
          null,
          {
            name: `衬衫精洗 第${i + 1}款`,
            picUrls: ['/static-seed/order/shirt.svg'],
            categoryFirst: leaf.parent_id,
            categorySecond: leaf.id,
            shelf: i % 3 ? '1' : '0',
            sort: i,
            specType: '0',
            isRecommend: '0',
            isDiscount: '0',
            skus: [
              { keepId: null, spec_ids: '', sales_price: fen, market_price: fen + 500, cost_price: 0, stock: 10, weight: null, volume: null, enable: '1', pic_url: '', first_rebate: 0, second_rebate: 0 },
            ],
            spuSpec: [],
          },
          time,
        );
      }
    })();
  } finally {
    db.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, count] = process.argv.slice(2);
  seedGoods(file, Number(count));
}
