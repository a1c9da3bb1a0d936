import type { Database } from 'better-sqlite3';
import type { NewPrinter } from './inputs.ts';

export interface PrinterRow {
  id: number;
  shop_id: number;
  name: string;
  sn: string;
  status: number;
  create_time: string;
  /** 1: another shop registered the number first (see the printer migrations). */
  disputed: number;
}

export function listPrinters(db: Database, shopId: number): PrinterRow[] {
  return db.prepare('SELECT * FROM shop_printer WHERE shop_id = ? ORDER BY id').all(shopId) as PrinterRow[];
}

/** The numbers among `sns` that the shop has registered already. */
export function existingNumbers(db: Database, shopId: number, sns: string[]): string[] {
  const find = db.prepare('SELECT sn FROM shop_printer WHERE shop_id = ? AND sn = ?');
  return sns.filter((sn) => find.get(shopId, sn) !== undefined);
}

/** The numbers among `sns` that another shop holds. */
export function numbersOfOtherShops(db: Database, shopId: number, sns: string[]): string[] {
  const find = db.prepare('SELECT 1 FROM shop_printer WHERE shop_id <> ? AND sn = ? AND disputed = 0');
  return sns.filter((sn) => find.get(shopId, sn) !== undefined);
}

export function insertPrinters(db: Database, shopId: number, printers: NewPrinter[], status: number, createTime: string): void {
  const insert = db.prepare('INSERT INTO shop_printer (shop_id, name, sn, status, create_time) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => printers.forEach((p) => insert.run(shopId, p.name, p.sn, status, createTime)))();
}
