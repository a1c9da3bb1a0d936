/**
 * Fills a bench database with orders of the demo shop, through the orders module's own tables.
 * Run with tsx: `seed-orders.ts <db file> <count>`; the server's schema and demo data come first,
 * and the chat bench's two conversations follow.
 */
import { buildApp } from '../../server/src/app.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { readServerSettings } from '../../server/src/settings.ts';
import { STATUS } from '../../server/src/modules/orders/records.ts';
import { createOrder } from '../../server/src/modules/orders/repository.ts';
import type { Database } from 'better-sqlite3';
import { seedBenchChat } from './seed-chat.ts';

const STATUSES = [STATUS.waiting, STATUS.collecting, STATUS.washing, STATUS.delivering, STATUS.done];

function timeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** `count` orders of shop 1, one minute apart going back from now, in one transaction. */
export function seedOrders(db: Database, count: number): void {
  const start = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const created = timeText(start - i * 60_000);
      createOrder(db, {
        shopId: 1,
        status: STATUSES[i % STATUSES.length],
        isPay: '1',
        deliveryWay: '1',
        expressType: 2,
        paymentType: '2',
        createTime: created,
        paymentTime: created,
        reserveTime: null,
        freight: 600,
        items: [
          { spuName: `衬衫精洗 ${i}`, specInfo: '白色 ， 标准洗', picUrl: '/static-seed/order/shirt.svg', unitPrice: 1500, quantity: 1 + (i % 3) },
          { spuName: '羽绒服干洗', specInfo: null, picUrl: '/static-seed/order/shirt.svg', unitPrice: 3900, quantity: 1 },
        ],
        logistics: { userName: '王小明', telNum: '13800138001', province: '浙江省', city: '杭州市', county: '西湖区', detail: `文三路 ${i} 号` },
      });
    }
  })();
}

/** Creates the database with the server's schema and demo data, then adds the orders. */
export async function createBenchDatabase(file: string, count: number, uploadDir: string): Promise<void> {
  const db = openDatabase(file);
  const settings = readServerSettings({}, { dbPath: file, appDir: null, uploadDir });
  const app = await buildApp({ settings, db });
  await app.ready();
  seedOrders(db, count);
  seedBenchChat(app.ctx, 500, 10);
  await app.close();
  db.close();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, count, uploadDir] = process.argv.slice(2);
  await createBenchDatabase(file, Number(count), uploadDir ?? `${file}.uploads`);
}
