/*
 * Checks the distance text against known city pairs, one degree of latitude, identical points and
 * opposite points. Each pair is measured in both directions, as the distance must not depend on
 * the order of its ends.
 */
import { describe, expect, it } from 'vitest';
import { distanceText } from './haversine.ts';

const stockholm = { lat: 59.3293, lon: 18.0686 };
const malmo = { lat: 55.605, lon: 13.0038 };

describe('distanceText', () => {
  // Expected values from the spherical Vincenty form on a 6371 km earth, worked out apart from the code.
  it.each([
    ['Stockholm', stockholm, 'Göteborg', { lat: 57.7089, lon: 11.9746 }, '396.9'],
    ['Stockholm', stockholm, 'Malmö', malmo, '512.8'],
    ['Stockholm', stockholm, 'Uppsala', { lat: 59.8586, lon: 17.6389 }, '63.6'],
    ['Kiruna', { lat: 67.8558, lon: 20.2253 }, 'Malmö', malmo, '1412.0'],
    ['Stockholm', stockholm, 'Helsingfors', { lat: 60.1699, lon: 24.9384 }, '395.8'],
    ['Stockholm', stockholm, 'Oslo', { lat: 59.9139, lon: 10.7522 }, '416.3'],
    ['59N 18E', { lat: 59, lon: 18 }, '60N 18E', { lat: 60, lon: 18 }, '111.2'],
    ['a store', stockholm, 'the same place', stockholm, '0.0'],
  ])('%s to %s is %s km', (_from, from, _to, to, expected) => {
    expect(distanceText(from, to)).toBe(expected);
    expect(distanceText(to, from)).toBe(expected);
  });

  // Here the haversine term reaches its upper limit of 1, beyond which the arcsine would give NaN.
  // Half the circumference is 12742 × π / 2, or 20015.1 km.
  it('stays a number for points at opposite ends of the earth', () => {
    expect(distanceText({ lat: 0, lon: 0 }, { lat: 0, lon: 180 })).toBe('20015.1');
  });
});
