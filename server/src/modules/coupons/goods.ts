import type { Database } from 'better-sqlite3';
import { findSpu, spuToWire } from '../goods/index.ts';

/** The ids among `ids` that name no goods of the shop (another shop's, or none at all). */
export function foreignGoods(db: Database, shopId: number, ids: number[]): number[] {
  return ids.filter((id) => findSpu(db, shopId, id) === undefined);
}

/** The shop's goods records of `ids`, in that order; goods deleted since are left out. */
export function goodsRecords(db: Database, shopId: number, ids: number[]) {
  return ids.flatMap((id) => {
    const spu = findSpu(db, shopId, id);
    return spu ? [spuToWire(spu)] : [];
  });
}
