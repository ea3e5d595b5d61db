import type { CustomPosition } from '../../model/CustomPosition.ts';

/** "denied" may still be asked again; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** What the location service needs of the device. */
export interface GeolocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<CustomPosition>;
  getLastKnownPosition(): Promise<CustomPosition | null>;
}
