import type { ServerModule } from '../types.ts';
import { authRoutes } from './routes.ts';
import { authMigrations } from './tables.ts';
import { seedUsers } from './seed.ts';

/** Accounts, login tokens, captchas and device registrations, and the token check of every route. */
export const authModule: ServerModule = {
  name: 'auth',
  migrations: authMigrations,
  seed: seedUsers,
  routes: authRoutes,
};
