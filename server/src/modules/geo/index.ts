/*
 * Registers one GET route that turns a latitude and longitude into the nearest known district. The
 * query schema bounds both numbers before the handler runs, and reverseGeocode does the search.
 */
import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok, refusal } from '../../http/envelope.ts';
import { reverseGeocode } from './reverse.ts';
import { reverseQuery } from './inputs.ts';
import { none } from '../../http/inputs.ts';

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
        schema: { params: none, querystring: reverseQuery, response: { 200: envelopeOf(place), 400: refusal } },
        config: { refusal: { msg: '位置参数有误', status: 400 } },
      },
      async (request) => {
        const found = reverseGeocode(request.query.lat, request.query.lng);
        // Null means a well-formed point too far from the known districts; a malformed query gets
        // the route's refusal message instead.
        return found ? ok(found) : fail('无法识别该位置');
      },
    );
  },
};
