import type { CustomPosition } from './CustomPosition.ts';

const RADIANS_PER_DEGREE = 0.017453292519943295;
/** Twice the earth's mean radius of 6371 km. */
const EARTH_DIAMETER_KM = 12742;

/** Great-circle distance in kilometres by the haversine form. */
export function distanceKm(from: CustomPosition, to: CustomPosition): number {
  const lat1 = from.lat * RADIANS_PER_DEGREE;
  const lat2 = to.lat * RADIANS_PER_DEGREE;
  const a =
    0.5 -
    Math.cos(lat2 - lat1) / 2 +
    (Math.cos(lat1) * Math.cos(lat2) * (1 - Math.cos((to.lon - from.lon) * RADIANS_PER_DEGREE))) / 2;
  // Rounding can push a just outside [0, 1] for points at the same place or opposite ends.
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
}

/** The distance as shown with a store: kilometres with exactly one decimal ("0.3", "12.0"). */
export function distanceText(from: CustomPosition, to: CustomPosition): string {
  return distanceKm(from, to).toFixed(1);
}
