import type { CustomPosition } from '../../model/CustomPosition.ts';
import type { GeolocationPlatform } from './GeolocationPlatform.ts';
import { token } from '../registry/ServiceRegistry.ts';

/** Central Stockholm, where the app looks when nothing better is known. */
export const DEFAULT_POSITION: CustomPosition = { lat: 59.334591, lon: 18.06324 };

export interface ILocationService {
  position: CustomPosition | null;
  readonly defaultPosition: CustomPosition;
  determinePosition(): Promise<CustomPosition | null>;
  updatePosition(): Promise<CustomPosition | null>;
}

/** Asks for the location permission and keeps the last position it learnt. */
export const ILocationServiceToken = token<LocationService>('ILocationService');

export class LocationService implements ILocationService {
  position: CustomPosition | null = null;
  /** Counts readings so that an older answer never replaces a newer one. */
  private readings = 0;

  constructor(
    private readonly platform: GeolocationPlatform,
    readonly defaultPosition: CustomPosition = DEFAULT_POSITION,
  ) {}

  /** Asks for permission when it may, and gives the last known position, or none. */
  async determinePosition(): Promise<CustomPosition | null> {
    try {
      const enabled = await this.platform.isLocationServiceEnabled();
      let permission = await this.platform.checkPermission();
      if (permission === 'denied' && enabled) permission = await this.platform.requestPermission();
      if (!enabled || permission !== 'granted') return null;

      const before = this.readings;
      this.platform.getCurrentPosition().then(
        (current) => this.keep(current),
        () => {},
      );
      const last = await this.platform.getLastKnownPosition();
      if (!last) return null;
      // A current reading that already arrived is newer than the last known one.
      if (this.readings === before) this.keep(last);
      return { ...last };
    } catch {
      return null;
    }
  }

  /** Reads the current position and gives it, or none. */
  async updatePosition(): Promise<CustomPosition | null> {
    try {
      if (!(await this.platform.isLocationServiceEnabled())) return null;
      const current = await this.platform.getCurrentPosition();
      this.keep(current);
      return { ...current };
    } catch {
      return null;
    }
  }

  private keep(position: CustomPosition): void {
    this.readings++;
    this.position = { lat: position.lat, lon: position.lon };
  }
}
