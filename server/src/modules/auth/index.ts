import type { ServerModule } from '../types.ts';
import { authRoutes } from './routes.ts';
import { authMigrations } from './tables.ts';
import { seedUsers } from './seed.ts';

/** What other modules may use of this one. */
export { consumeCaptcha } from './captcha-store.ts';
export { decryptLoginPassword } from './login-cipher.ts';
export { limitedCheck, passwordCheckKey } from './login-limit.ts';
export type { CheckOutcome, LimitRule } from './login-limit.ts';
export { hashPassword, verifyPassword } from './password.ts';
export { bearerToken, liveToken, revokeUserTokens, tokenHash } from './tokens.ts';
export { findUserById } from './users.ts';

/** Accounts, login tokens, captchas and device registrations, and the token check of every route. */
export const authModule: ServerModule = {
  name: 'auth',
  migrations: authMigrations,
  seed: seedUsers,
  routes: authRoutes,
};
