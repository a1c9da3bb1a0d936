/*
 * Inserts two demo shops through the ordinary insertShop, both stamped with the same time in the
 * configured time zone. The ids are fixed so that other data can refer to them, which also means a
 * second run on the same database would fail on the primary key.
 */
import { formatTime } from '../../http/time.ts';
import type { ServerContext } from '../types.ts';
import { insertShop } from './repository.ts';

/** Two demo shops: shop 1 is the demo account's, shop 2 the other tenant of the isolation tests. */
export function seedShops({ db, settings }: ServerContext): void {
  const time = formatTime(new Date(), settings.timeZone);
  // Fields left out here, such as imgUrl, detail and score, take the table's defaults.
  insertShop(
    db,
    {
      id: 1,
      name: '洁净洗衣',
      phone: '075586001234',
      openTime: '08:00',
      closeTime: '21:00',
      expressType: 4,
      tags: '奢侈品洗护,在线下单',
      shopType: '品牌',
      enable: '1',
      close: 0,
      address: '广东省深圳市南山区科技南十二路18号',
      businessDistance: 5,
      longitude: 113.95317,
      latitude: 22.53728,
      province: '广东省',
      city: '深圳市',
    },
    time,
  );
  // Differs from shop 1 in expressType, which the table restricts to 1 through 4.
  insertShop(
    db,
    {
      id: 2,
      name: '衣新洗护',
      phone: '02164001234',
      openTime: '09:00',
      closeTime: '20:00',
      expressType: 2,
      tags: '皮具护理,上门取送',
      shopType: '连锁',
      enable: '1',
      close: 0,
      address: '上海市徐汇区漕溪北路398号',
      businessDistance: 3,
      longitude: 121.43676,
      latitude: 31.18796,
      province: '上海市',
      city: '上海市',
    },
    time,
  );
}
