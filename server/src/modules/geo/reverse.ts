import { places, type Place } from './places.ts';

const EARTH_RADIUS_KM = 6371;
/** Farther than this from every known district centre we would only be guessing. */
const MAX_DISTANCE_KM = 300;

export interface ReverseResult {
  address: string;
  province: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/** The address text the shop profile splits into province and city: a municipality is named once. */
function addressOf(p: Place): string {
  return p.province === p.city ? `${p.city}${p.district}` : `${p.province}${p.city}${p.district}`;
}

/** The nearest known district, or null when the point is not in (the covered part of) China. */
export function reverseGeocode(latitude: number, longitude: number, table: readonly Place[] = places): ReverseResult | null {
  let best: Place | null = null;
  let bestKm = Infinity;
  for (const p of table) {
    const km = distanceKm(latitude, longitude, p.latitude, p.longitude);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  if (!best || bestKm > MAX_DISTANCE_KM) return null;
  return { address: addressOf(best), province: best.province, city: best.city, district: best.district, latitude, longitude };
}
