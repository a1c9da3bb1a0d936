import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { fail, ok } from '../../http/envelope.ts';
import { reverseGeocode } from './reverse.ts';

// An empty text would coerce to 0, a real point in the sea; only written numbers count.
const coordinate = (limit: number) => z.string().trim().regex(/^-?\d+(\.\d+)?$/).transform(Number).pipe(z.number().min(-limit).max(limit));

const query = z.object({ lat: coordinate(90), lng: coordinate(180) });

/** Reverse geocoding for the app's location picker. */
export const geoModule: ServerModule = {
  name: 'geo',
  schema: '',
  routes(app) {
    app.get('/geo/reverse', async (request, reply) => {
      const parsed = query.safeParse(request.query);
      if (!parsed.success) return reply.status(400).send(fail('位置参数有误'));
      const found = reverseGeocode(parsed.data.lat, parsed.data.lng);
      return found ? ok(found) : fail('无法识别该位置');
    });
  },
};
