// lint as: server/src/modules/goods/reach-shop.ts
// Another module through its index.ts, and this module's own files.
import { findShop } from '../shop/index.ts';
import { shopRecord } from '../shop';
import { goodsPicture } from './inputs.ts';

export const used = [findShop, shopRecord, goodsPicture];
