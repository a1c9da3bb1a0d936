import type { ServerModule } from '../types.ts';
import { shopMigrations } from './tables.ts';
import { seedShops } from './seed.ts';

/** What other modules may use of this one. */
export { shopRecord } from './record.ts';
export { findShop, updateShop } from './repository.ts';
export type { ShopChanges } from './repository.ts';

/** The shop table; its screens' routes live in the shopinfo module. */
export const shopModule: ServerModule = {
  name: 'shop',
  migrations: shopMigrations,
  seed: seedShops,
  routes: () => undefined,
};
