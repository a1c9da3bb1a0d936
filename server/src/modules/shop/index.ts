import type { ServerModule } from '../types.ts';
import { shopSchema } from './schema.ts';
import { seedShops } from './seed.ts';

/** The shop table; its screens' routes live in the shopinfo module. */
export const shopModule: ServerModule = {
  name: 'shop',
  schema: shopSchema,
  seed: seedShops,
  routes: () => undefined,
};
