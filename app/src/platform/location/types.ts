export interface PickedLocation {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface ReverseGeocodeResult {
  /** e.g. "广东省深圳市南山区…" */
  address: string;
  province: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** Resolves with the chosen place, or null when cancelled. */
  /** `address`: the place's address as the screen holds it, shown for editing instead of a looked-up one. */
  chooseLocation(options?: { latitude?: number; longitude?: number; address?: string }): Promise<PickedLocation | null>;
  reverseGeocode(point: { latitude: number; longitude: number }): Promise<ReverseGeocodeResult>;
}
