import { z } from 'zod';

// A query that is no version at all is answered like an old one would be: no update.
export const upgradeQuery = z.object({
  appid: z.string().max(64).optional().catch(undefined),
  version: z.string().max(32).optional().catch(undefined),
});
