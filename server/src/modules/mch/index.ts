import type { ServerModule } from '../types.ts';
import { mchRoutes } from './routes.ts';
import { seedMch } from './seed.ts';
import { mchMigrations } from './tables.ts';

/** The older merchant pages' records and routes (shop home, settings, goods, order lists, tracking). */
export const mchModule: ServerModule = {
  name: 'mch',
  migrations: mchMigrations,
  seed: seedMch,
  routes: mchRoutes,
};
