import { z } from 'zod';

/** A reconnecting stream names the last event it had (or sends it as the Last-Event-ID header). */
export const streamQuery = z.object({ lastEventId: z.string().max(20).optional() });
