import type { CustomPosition } from './CustomPosition.ts';

let source: () => CustomPosition | null = () => null;

/**
 * The device's last known position, as the store readers use it for their distances. The app points
 * this at the location service once it is built; until then there is none.
 */
export function devicePosition(): CustomPosition | null {
  return source();
}

export function setDevicePositionSource(read: () => CustomPosition | null): void {
  source = read;
}
