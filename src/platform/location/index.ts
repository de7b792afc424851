// The phone's position and the state of its location services.
export interface LocationFix {
  latitude: number;
  longitude: number;
}

export interface LocationApi {
  /** Asks when no choice was made yet; resolves to the permission status ("granted" when allowed). */
  requestPermission(): Promise<string>;
  servicesEnabled(): Promise<boolean>;
  currentPosition(): Promise<LocationFix>;
}

export { location } from './location';
