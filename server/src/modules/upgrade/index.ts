import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { ok } from '../../http/envelope.ts';
import { isNewer } from './version.ts';

const query = z.object({ appid: z.string().max(64).default(''), version: z.string().max(32).default('') });

/**
 * The app's upgrade check. The latest release comes from the settings; without one no update is
 * ever due, so the demo never nags.
 */
export const upgradeModule: ServerModule = {
  name: 'upgrade',
  schema: '',
  routes(app, ctx) {
    app.get('/app/upgrade', { config: { public: true } }, async (request) => {
      const latest = ctx.settings.latestRelease;
      const parsed = query.safeParse(request.query);
      if (!latest || !parsed.success || !isNewer(latest.version, parsed.data.version)) return ok({ update: false });
      return ok({ update: true, version: latest.version, note: latest.note, url: latest.url });
    });
  },
};
