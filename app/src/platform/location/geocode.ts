import { isSuccess, messageOf } from '../http/envelope';
import type { ReverseGeocodeResult } from './types';

/** Reads the reverse geocoder's envelope; a refusal or a malformed answer throws with the text to show. */
export function readGeocode(body: unknown): ReverseGeocodeResult {
  if (!isSuccess(body) || !body.data || typeof body.data !== 'object') throw new Error(messageOf(body, '无法识别该位置'));
  const d: { address?: unknown; province?: unknown; city?: unknown; district?: unknown; latitude?: unknown; longitude?: unknown } = body.data;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const latitude = Number(d.latitude);
  const longitude = Number(d.longitude);
  if (!text(d.address) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('无法识别该位置');
  return { address: text(d.address), province: text(d.province), city: text(d.city), district: text(d.district), latitude, longitude };
}

/** Whether a pair of numbers is a point on earth. */
export function validPoint(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}
