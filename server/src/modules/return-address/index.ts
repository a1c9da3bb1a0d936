/*
 * Lists a shop's return addresses and adds new ones up to a fixed limit. Both routes take the shop
 * id from the login, not from the request's content, and send rows through the same conversion.
 * Adding counts, inserts and then reads the list again to build its reply.
 */
import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok } from '../../http/envelope.ts';
import { formatTime } from '../../http/time.ts';
import { newReturnAddress, returnAddressRecord } from './inputs.ts';
import {
  insertReturnAddress,
  listReturnAddresses,
  MAX_RETURN_ADDRESSES,
  type ReturnAddressRow,
} from './repository.ts';
import { returnAddressMigrations } from './tables.ts';
import { none } from '../../http/inputs.ts';

/** What other modules may use of this one. */
export { findReturnAddress } from './repository.ts';

/**
 * Leaves `shop_id` and `create_time` out of the reply.
 */
function toWire(row: ReturnAddressRow): z.infer<typeof returnAddressRecord> {
  return { id: row.id, name: row.name, mobile: row.mobile, address: row.address, address_detail: row.address_detail };
}

/** Where the shop's customers send garments back; a return is agreed with one of them. */
export const returnAddressModule: ServerModule = {
  name: 'return-address',
  migrations: returnAddressMigrations,
  seed({ db, settings }) {
    const now = formatTime(new Date(), settings.timeZone);
    // Goes straight to the insert, so neither the body schema nor the limit applies to these rows.
    const add = (shopId: number, name: string, mobile: string, address: string, detail: string) =>
      insertReturnAddress(db, shopId, { name, mobile, address, address_detail: detail }, now);
    add(1, '李店长', '13800138000', '广东省深圳市南山区科技园南区', '洁净洗衣门店收件处');
    add(1, '王师傅', '13900139000', '广东省深圳市南山区西丽街道', '中心洗护工厂 2 号门');
    add(2, '陈店长', '13700137000', '上海市徐汇区漕溪北路', '衣新洗护门店');
  },
  routes(app, { db, settings }) {
    app.get(
      '/mch/return-address',
      { schema: { params: none, querystring: none, response: { 200: envelopeOf(z.array(returnAddressRecord)) } } },
      async (request) => ok(listReturnAddresses(db, request.auth.shopId).map(toWire)),
    );

    app.post(
      '/mch/return-address',
      {
        schema: { params: none, querystring: none, body: newReturnAddress, response: { 200: envelopeOf(returnAddressRecord) } },
        config: { refusal: { msg: '请填写退货地址' } },
      },
      async (request) => {
        const shopId = request.auth.shopId;
        const time = formatTime(new Date(), settings.timeZone);
        // The count and the insert share one transaction, so no other write can slip in between
        // and push the shop past the limit. With 19 addresses stored the 20th is inserted; with 20
        // stored the result is null and nothing is written.
        const id = db.transaction(() => {
          if (listReturnAddresses(db, shopId).length >= MAX_RETURN_ADDRESSES) return null;
          return insertReturnAddress(db, shopId, request.body, time);
        })();
        if (id === null) return fail(`最多保存${MAX_RETURN_ADDRESSES}个退货地址`);
        // Read back so that the reply shows what was stored, such as an empty `address_detail`
        // where the body had none.
        const row = listReturnAddresses(db, shopId).find((r) => r.id === id);
        return row ? ok(toWire(row), '添加成功') : fail('添加失败，请稍后重试');
      },
    );
  },
};
