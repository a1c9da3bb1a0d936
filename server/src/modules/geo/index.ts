import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok, refusal } from '../../http/envelope.ts';
import { reverseGeocode } from './reverse.ts';

// An empty text would coerce to 0, a real point in the sea; only written numbers count.
const coordinate = (limit: number) =>
  z
    .string()
    .trim()
    .regex(/^-?\d+(\.\d+)?$/)
    .transform(Number)
    .pipe(z.number().min(-limit).max(limit));

const query = z.object({ lat: coordinate(90), lng: coordinate(180) });

const place = z.object({
  address: z.string(),
  province: z.string(),
  city: z.string(),
  district: z.string(),
  latitude: z.number(),
  longitude: z.number(),
});

/** Reverse geocoding for the app's location picker. */
export const geoModule: ServerModule = {
  name: 'geo',
  migrations: [],
  routes(app) {
    app.get(
      '/geo/reverse',
      {
        schema: { querystring: query, response: { 200: envelopeOf(place), 400: refusal } },
        config: { refusal: { msg: '位置参数有误', status: 400 } },
      },
      async (request) => {
        const found = reverseGeocode(request.query.lat, request.query.lng);
        return found ? ok(found) : fail('无法识别该位置');
      },
    );
  },
};
