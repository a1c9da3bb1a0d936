import type { LocationService, ReverseGeocodeResult } from './types';
import { readGeocode } from './geocode';

export interface BrowserLocationOptions {
  /** The reverse geocoder of the reference server. */
  geocodeUrl: string;
  /** The bearer token the geocoder asks for, when the merchant is logged in. */
  accessToken(): string | null;
}

/**
 * The location picker and geocoder behind the LocationService interface, so a map provider can
 * take their place without touching a page.
 */
export function createBrowserLocation(options: BrowserLocationOptions): LocationService {
  const service: LocationService = {
    async chooseLocation(start) {
      const { mountLocationSheet } = await import('./mount');
      return mountLocationSheet(service, start ?? {});
    },
    async reverseGeocode(point): Promise<ReverseGeocodeResult> {
      const url = new URL(options.geocodeUrl, document.baseURI);
      url.searchParams.set('lat', String(point.latitude));
      url.searchParams.set('lng', String(point.longitude));
      const token = options.accessToken();
      let response: Response;
      try {
        response = await fetch(url.href, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
      } catch {
        throw new Error('网络不给力，请稍后再试');
      }
      return readGeocode(await response.json().catch(() => null));
    },
  };
  return service;
}
