/*
 * Stands in for the location service with canned answers: both methods resolve with whatever the
 * two public fields hold at the call, ignoring any arguments.
 */
import type { LocationService, PickedLocation, ReverseGeocodeResult } from './types';

export class TestLocation implements LocationService {
  picked: PickedLocation | null = null;
  geocode: ReverseGeocodeResult = {
    address: '广东省深圳市南山区科技园',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    latitude: 22.54,
    longitude: 113.95,
  };
  async chooseLocation(): Promise<PickedLocation | null> {
    return this.picked;
  }
  async reverseGeocode(): Promise<ReverseGeocodeResult> {
    return this.geocode;
  }
}
