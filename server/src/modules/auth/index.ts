import type { ServerModule } from '../types.ts';
import { authRoutes } from './routes.ts';
import { authSchema, tokenLoginSchema } from './schema.ts';
import { seedUsers } from './seed.ts';

/** Accounts, login tokens, captchas and device registrations. */
export const authModule: ServerModule = {
  name: 'auth',
  schema: authSchema + tokenLoginSchema,
  seed: seedUsers,
  routes: authRoutes,
};
