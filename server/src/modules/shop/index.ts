import type { ServerModule } from '../types.ts';
import { shopMigrations } from './tables.ts';
import { seedShops } from './seed.ts';

/** The shop table; its screens' routes live in the shopinfo module. */
export const shopModule: ServerModule = {
  name: 'shop',
  migrations: shopMigrations,
  seed: seedShops,
  routes: () => undefined,
};
