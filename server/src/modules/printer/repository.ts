import type { Database } from 'better-sqlite3';
import type { NewPrinter } from './inputs.ts';

export interface PrinterRow {
  id: number;
  shop_id: number;
  name: string;
  sn: string;
  status: number;
  create_time: string;
  /** 1: the number was registered first elsewhere (see the printer migrations). */
  disputed: number;
  /** For a disputed printer, whether the registration that holds its number is this shop's own. */
  held_here: number | null;
}

/**
 * A printer number as it is compared: the printer cloud reads it in any case, and a number
 * typed with a space around it is the same number. Keep this the expression of the unique index
 * of the printer migrations, so that the lookups below use it.
 */
const SAME_NUMBER = 'upper(trim(sn)) = upper(trim(?))';

/** The number as it is compared, for the checks made before the database is asked. */
export const numberKey = (sn: string): string => sn.trim().toUpperCase();

export function listPrinters(db: Database, shopId: number): PrinterRow[] {
  return db
    .prepare(
      `SELECT p.*, CASE WHEN p.disputed = 0 THEN NULL ELSE EXISTS (
         SELECT 1 FROM shop_printer AS h WHERE h.disputed = 0 AND h.shop_id = p.shop_id AND upper(trim(h.sn)) = upper(trim(p.sn))
       ) END AS held_here
       FROM shop_printer AS p WHERE p.shop_id = ? ORDER BY p.id`,
    )
    .all(shopId) as PrinterRow[];
}

/** The numbers among `sns` that the shop has registered already. */
export function existingNumbers(db: Database, shopId: number, sns: string[]): string[] {
  const find = db.prepare(`SELECT 1 FROM shop_printer WHERE shop_id = ? AND ${SAME_NUMBER}`);
  return sns.filter((sn) => find.get(shopId, sn) !== undefined);
}

/** The numbers among `sns` that another shop holds. */
export function numbersOfOtherShops(db: Database, shopId: number, sns: string[]): string[] {
  const find = db.prepare(`SELECT 1 FROM shop_printer WHERE shop_id <> ? AND ${SAME_NUMBER} AND disputed = 0`);
  return sns.filter((sn) => find.get(shopId, sn) !== undefined);
}

export function insertPrinters(db: Database, shopId: number, printers: NewPrinter[], status: number, createTime: string): void {
  const insert = db.prepare('INSERT INTO shop_printer (shop_id, name, sn, status, create_time) VALUES (?, ?, ?, ?, ?)');
  // One failed insert undoes the batch. Called inside another transaction, better-sqlite3 makes
  // this a savepoint.
  db.transaction(() => printers.forEach((p) => insert.run(shopId, p.name, p.sn, status, createTime)))();
}
