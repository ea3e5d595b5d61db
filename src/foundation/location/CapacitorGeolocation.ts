import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation';
import type { CustomPosition } from '../../model/CustomPosition.ts';
import type { GeolocationPlatform, LocationPermission } from './GeolocationPlatform.ts';

const PERMISSION_DENIED = 1;
/** A cached reading of any age, given at once when the device has one. */
const LAST_KNOWN: PositionOptions = { maximumAge: Number.MAX_SAFE_INTEGER, timeout: 1000 };

function toPosition(position: Position): CustomPosition {
  return { lat: position.coords.latitude, lon: position.coords.longitude };
}

function toPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const isWeb = () => Capacitor.getPlatform() === 'web';

/** The device's geolocation through Capacitor; on the web, the browser's. */
export class CapacitorGeolocation implements GeolocationPlatform {
  async isLocationServiceEnabled(): Promise<boolean> {
    if (isWeb()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // Android refuses the permission check while location services are switched off.
      if (/location services/i.test(String((error as Error | undefined)?.message))) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return toPermission((await Geolocation.checkPermissions()).location);
    } catch (error) {
      // Browsers without the Permissions API can still be asked through a reading.
      if (isWeb()) return 'denied';
      throw error;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!isWeb()) return toPermission((await Geolocation.requestPermissions()).location);
    // The web has no request call: a reading makes the browser ask.
    try {
      await Geolocation.getCurrentPosition();
      return 'granted';
    } catch (error) {
      return (error as { code?: number }).code === PERMISSION_DENIED ? 'deniedForever' : 'denied';
    }
  }

  async getCurrentPosition(): Promise<CustomPosition> {
    return toPosition(await Geolocation.getCurrentPosition());
  }

  async getLastKnownPosition(): Promise<CustomPosition | null> {
    try {
      return toPosition(await Geolocation.getCurrentPosition(LAST_KNOWN));
    } catch {
      return null;
    }
  }
}
