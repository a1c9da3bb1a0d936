import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, ok } from '../../http/envelope.ts';
import { isNewer } from './version.ts';
import { upgradeQuery } from './inputs.ts';
import { none } from '../../http/inputs.ts';

const answer = z.object({
  update: z.boolean(),
  version: z.string().optional(),
  note: z.string().optional(),
  url: z.string().optional(),
});

/**
 * The app's upgrade check. The latest release comes from the settings; without one no update is
 * ever due, so the demo never nags.
 */
export const upgradeModule: ServerModule = {
  name: 'upgrade',
  migrations: [],
  routes(app, ctx) {
    app.get(
      '/app/upgrade',
      {
        schema: { params: none, querystring: upgradeQuery, response: { 200: envelopeOf(answer) } },
        config: { public: true },
      },
      async (request) => {
        const latest = ctx.settings.latestRelease;
        const installed = request.query.version;
        if (!latest || installed === undefined || !isNewer(latest.version, installed)) return ok({ update: false });
        return ok({ update: true, version: latest.version, note: latest.note, url: latest.url });
      },
    );
  },
};
