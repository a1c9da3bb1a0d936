import type { ServerModule } from '../types.ts';
import { authRoutes } from './routes.ts';
import { authSchema } from './schema.ts';
import { seedUsers } from './seed.ts';
import { smsSchema } from './sms-codes.ts';

/** Accounts, login tokens, captchas and device registrations. */
export const authModule: ServerModule = {
  name: 'auth',
  schema: authSchema + smsSchema,
  seed: seedUsers,
  routes: authRoutes,
};
