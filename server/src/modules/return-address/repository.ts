import type { Database } from 'better-sqlite3';
import type { NewReturnAddress } from './inputs.ts';

export interface ReturnAddressRow {
  id: number;
  shop_id: number;
  name: string;
  mobile: string;
  address: string;
  address_detail: string;
  create_time: string;
}

/** A shop keeps a handful of these; more would be a mistake or abuse. */
export const MAX_RETURN_ADDRESSES = 20;

export function listReturnAddresses(db: Database, shopId: number): ReturnAddressRow[] {
  return db.prepare('SELECT * FROM shop_return_address WHERE shop_id = ? ORDER BY id').all(shopId) as ReturnAddressRow[];
}

/** The shop's own address of that id; another shop's answers as none. */
export function findReturnAddress(db: Database, shopId: number, id: number): ReturnAddressRow | undefined {
  return db.prepare('SELECT * FROM shop_return_address WHERE id = ? AND shop_id = ?').get(id, shopId) as
    | ReturnAddressRow
    | undefined;
}

export function insertReturnAddress(db: Database, shopId: number, a: NewReturnAddress, createTime: string): number {
  return Number(
    db
      .prepare(
        'INSERT INTO shop_return_address (shop_id, name, mobile, address, address_detail, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(shopId, a.name, a.mobile, a.address, a.address_detail ?? '', createTime).lastInsertRowid,
  );
}
