import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok } from '../../http/envelope.ts';
import { formatTime } from '../../http/time.ts';
import { addPrintersBody, PRINTER_CONNECTED, PRINTER_DISCONNECTED, PRINTER_NO_PAPER, printerRecord } from './inputs.ts';
import { existingNumbers, insertPrinters, numberKey, numbersOfOtherShops, listPrinters, type PrinterRow } from './repository.ts';
import { printerMigrations } from './tables.ts';
import { none } from '../../http/inputs.ts';

/** What other modules may use of this one. */
export { PRINTER_CONNECTED } from './inputs.ts';

// A database made before this module owned the table keeps the status as text; the wire wants a number.
function toWire(row: PrinterRow): z.infer<typeof printerRecord> {
  return {
    id: row.id,
    shopId: row.shop_id,
    printerName: row.name,
    printerSn: row.sn,
    // A disputed printer gets no print jobs, so to its shop it is as good as disconnected, and
    // the list says why, where the merchant looks.
    printerStatus: row.disputed ? PRINTER_DISCONNECTED : Number(row.status),
    statusReason: row.disputed ? (row.held_here ? SAME_IN_SHOP : BOUND_ELSEWHERE) : '',
    createTime: row.create_time,
  };
}

// Which shop holds the number is not said: the number alone must not tell a stranger about another shop.
const BOUND_ELSEWHERE = '该打印机已被其他店铺绑定';
const SAME_IN_SHOP = '与本店另一台打印机编号相同';

/** The shop's cloud printers. Printing itself is the orders' business. */
export const printerModule: ServerModule = {
  name: 'printer',
  migrations: printerMigrations,
  seed({ db, settings }) {
    const now = formatTime(new Date(), settings.timeZone);
    const insert = db.prepare(
      'INSERT OR IGNORE INTO shop_printer (shop_id, name, sn, status, create_time) VALUES (?, ?, ?, ?, ?)',
    );
    insert.run(1, '前台芯烨云打印机', 'XP58A1000001', PRINTER_CONNECTED, now);
    insert.run(1, '后厨芯烨云打印机', 'XP58A1000002', PRINTER_NO_PAPER, now);
    insert.run(1, '备用打印机', 'XP80B2000003', PRINTER_DISCONNECTED, now);
  },
  routes(app, { db, settings }) {
    app.get(
      '/mall/shopprinter/list',
      { schema: { params: none, querystring: none, response: { 200: envelopeOf(z.array(printerRecord)) } } },
      async (request) => ok(listPrinters(db, request.auth.shopId).map(toWire)),
    );

    app.post(
      '/mall/shopprinter/addPrinters',
      {
        schema: { params: none, querystring: none, body: addPrintersBody, response: { 200: envelopeOf(z.null()) } },
        config: { refusal: { msg: '请填写打印机信息' } },
      },
      async (request) => {
        const printers = request.body;
        const numbers = printers.map((p) => p.sn);
        if (new Set(numbers.map(numberKey)).size !== numbers.length) return fail('打印机编号重复');
        const shopId = request.auth.shopId;
        // A new printer counts as connected: this server stands in for the printer cloud.
        const refusal = db.transaction(() => {
          const already = existingNumbers(db, shopId, numbers);
          if (already.length > 0) return `打印机${already[0]}已添加`;
          if (numbersOfOtherShops(db, shopId, numbers).length > 0) return BOUND_ELSEWHERE;
          insertPrinters(db, shopId, printers, PRINTER_CONNECTED, formatTime(new Date(), settings.timeZone));
          return null;
        })();
        return refusal === null ? ok(null, '添加成功') : fail(refusal);
      },
    );
  },
};
