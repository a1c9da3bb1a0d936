/**
 * Fills a bench database with orders of the demo shop, in the orders module's own tables.
 * Run with tsx: `seed-orders.ts <db file> <count>`; the server's schema and demo data come first,
 * and the chat bench's two conversations follow.
 */
import { buildApp } from '../../server/src/app.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { readServerSettings } from '../../server/src/settings.ts';
import { STATUS } from '../../server/src/modules/orders/records.ts';
import { makeOrderNo } from '../../server/src/modules/orders/repository.ts';
import type { Database } from 'better-sqlite3';
import { seedBenchChat } from './seed-chat.ts';

const STATUSES = [STATUS.waiting, STATUS.collecting, STATUS.washing, STATUS.delivering, STATUS.done];

function timeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * `count` orders of shop 1, one minute apart going back from now, in one transaction of prepared
 * inserts: the rows the orders module writes for an order, with its triggers (the kept counts,
 * the number index) firing as they do for every order.
 */
export function seedOrders(db: Database, count: number): void {
  const start = Date.now();
  // Every order carries the older model's flags too, so the older order list has the same history to page and search.
  const order = db.prepare(`INSERT INTO order_info (shop_id, order_no, status, is_pay, sales_price, freight_price, payment_price,
    delivery_way, express_type, payment_type, create_time, payment_time, legacy, cancel_status, pay_type, is_send, is_confirm)
    VALUES (1, ?, ?, '1', ?, 600, ?, '1', 2, '2', ?, ?, 1, 0, 1, ?, ?)`);
  const item = db.prepare('INSERT INTO order_item (order_id, spu_name, spec_info, pic_url, sales_price, quantity, payment_price) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const address = db.prepare(`INSERT INTO order_logistics (order_id, user_name, tel_num, province, city, county, detail_address)
    VALUES (?, '王小明', '13800138001', '浙江省', '杭州市', '西湖区', ?)`);
  const picture = '/static-seed/order/shirt.svg';
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const created = timeText(start - i * 60_000);
      const quantity = 1 + (i % 3);
      const sales = 1500 * quantity + 3900;
      const status = STATUSES[i % STATUSES.length];
      const sent = status === STATUS.delivering || status === STATUS.done ? 1 : 0;
      const id = Number(order.run(makeOrderNo(created), status, sales, sales + 600, created, created, sent, status === STATUS.done ? 1 : 0).lastInsertRowid);
      item.run(id, `衬衫精洗 ${i}`, '白色 ， 标准洗', picture, 1500 * quantity, quantity, 1500 * quantity);
      item.run(id, '羽绒服干洗', null, picture, 3900, 1, 3900);
      address.run(id, `文三路 ${i} 号`);
    }
  })();
}

/** Creates the database with the server's schema and demo data, then adds the orders. */
export async function createBenchDatabase(file: string, count: number, uploadDir: string, { chat = true } = {}): Promise<void> {
  const db = openDatabase(file);
  const settings = readServerSettings({}, { dbPath: file, appDir: null, uploadDir });
  const app = await buildApp({ settings, db });
  await app.ready();
  seedOrders(db, count);
  if (chat) seedBenchChat(app.ctx, 500, 10);
  await app.close();
  db.close();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, count, uploadDir] = process.argv.slice(2);
  await createBenchDatabase(file, Number(count), uploadDir ?? `${file}.uploads`);
}
