/*
 * Covers the compact store in both directions: reading tolerant summaries from a map, and writing
 * the favourite-store row that the same reader must accept again. Cases override single keys of a
 * fixture map, with undefined standing for an absent key. Distance gets its own group because it
 * is worked out from the device position on each read and not restored from the record. The last
 * tests cover equality, hashing and the cycle between a store and its offers.
 */
import { describe, expect, it } from 'vitest';
import { CustomerStatus } from './CustomerStatus.ts';
import { offerMap, storeCompactMap } from './testing/modelFixtures.ts';
import { Offer } from './Offer.ts';
import { RecordFormatError } from './RecordFormatError.ts';
import { StoreCompact } from './StoreCompact.ts';

const stockholm = { lat: 59.334591, lon: 18.06324 };

describe('StoreCompact.fromMap', () => {
  // An integer `premium` is accepted beside a boolean, since `toMap` writes 1 or 0. `isLidl` has
  // three outcomes: the name is matched without regard to case, and an absent name gives null, not
  // false, even though `name` itself becomes an empty string.
  it.each<[string, Record<string, unknown>, Partial<StoreCompact>]>([
    ['"premium" 1', { premium: 1 }, { premium: true }],
    ['"premium" true', { premium: true }, { premium: true }],
    ['"premium" 0', { premium: 0 }, { premium: false }],
    ['"premium" false', { premium: false }, { premium: false }],
    ['no "premium"', { premium: undefined }, { premium: false }],
    ['"customer_status" 2', { customer_status: 2 }, { customerStatus: CustomerStatus.TACKAT_NEJ }],
    ['no "customer_status"', { customer_status: undefined }, { customerStatus: CustomerStatus.NEUTRAL }],
    ['"store_rgb"', {}, { storeRgb: '226,0,26' }],
    ['"storeRgb" before "store_rgb"', { storeRgb: '1,2,3' }, { storeRgb: '1,2,3' }],
    ['a name with LIDL in capitals', { name: 'LIDL Hornsgatan' }, { isLidl: true }],
    ['a name without it', {}, { isLidl: false }],
    ['no name', { name: undefined }, { isLidl: null, name: '' }],
    [
      'an empty map',
      { id: undefined, key: undefined, lat: undefined, lon: undefined, offerCount: undefined },
      { id: 0, key: '', lat: 0, lon: 0, offerCount: 0 },
    ],
  ])('reads %s', (_name, overrides, expected) => {
    expect(StoreCompact.fromMap(storeCompactMap(overrides))).toMatchObject(expected);
  });

  // Fallbacks cover absent keys only; a value of the wrong type is still refused. That holds for a
  // numeric `dist` too, although a text there would merely be ignored. For `offers`, "[{" fails to
  // parse, while "{}" parses but is not a list.
  it.each<[string, Record<string, unknown>]>([
    ['"customer_status" 3', { customer_status: 3 }],
    ['"customer_status" as text', { customer_status: '1' }],
    ['a numeric "dist"', { dist: 5.2 }],
    ['"lat" as text', { lat: '59.3' }],
    ['"premium" as text', { premium: 'yes' }],
    ['"offers" text that is not JSON', { offers: '[{' }],
    ['"offers" text of a map', { offers: '{}' }],
    ['"offers" as a map', { offers: {} }],
    ['an offer without id', { offers: [offerMap({ id: undefined })] }],
    ['"id" as text', { id: '77' }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => StoreCompact.fromMap(storeCompactMap(overrides))).toThrow(RecordFormatError);
  });

  it('works out the distance from the device, never taking a given text over', () => {
    // The given "5.2" loses to the computed "2.2".
    expect(StoreCompact.fromMap(storeCompactMap({ dist: '5.2' }), stockholm).dist).toBe('2.2');
    expect(
      StoreCompact.fromMap(storeCompactMap({ lat: stockholm.lat, lon: stockholm.lon }), stockholm).dist,
    ).toBe('0.0');
    expect(
      StoreCompact.fromMap(storeCompactMap({ lat: 59.0, lon: 18.0 }), { lat: 60.0, lon: 18.0 }).dist,
    ).toBe('111.2');
    // The distance looks at the raw map, before the missing latitude is defaulted to 0. Otherwise
    // this would yield the distance to a point on the equator.
    expect(StoreCompact.fromMap(storeCompactMap({ lat: undefined }), stockholm).dist).toBe('0.0');
  });

  it('gives "0.0" while the device has no position', () => {
    // An omitted position means the same as null. The compact store shows "0.0" here, where the
    // full one has an empty text.
    expect(StoreCompact.fromMap(storeCompactMap({ dist: '5.2' }), null).dist).toBe('0.0');
    expect(StoreCompact.fromMap(storeCompactMap({ dist: '5.2' })).dist).toBe('0.0');
  });

  it.each([
    ['text', '[]'],
    ['a list', []],
  ])('reads empty offers given as %s', (_name, offers) => {
    expect(StoreCompact.fromMap(storeCompactMap({ offers })).offers).toEqual([]);
  });

  it('reads offers given as a list or as JSON text of one', () => {
    // Both forms must lead to equal offers: lists arrive as maps, while the row written by `toMap`
    // holds them as JSON text.
    const fromList = StoreCompact.fromMap(storeCompactMap({ offers: [offerMap()] }));
    const fromText = StoreCompact.fromMap(storeCompactMap({ offers: JSON.stringify([offerMap()]) }));
    expect(fromList.offers[0].equals(fromText.offers[0])).toBe(true);
  });
});

describe('StoreCompact.toMap', () => {
  it('writes the favourite-store columns and reads them back', () => {
    // Fields the offer reader takes from other keys than it writes are left out.
    const offer = offerMap({ description: undefined, article_matches: undefined });
    const store = StoreCompact.fromMap(storeCompactMap({ offers: [offer] }), stockholm);
    const row = store.toMap();
    expect(Object.keys(row)).toEqual([
      'id',
      'key',
      'name',
      'offerCount',
      'imageUrl',
      'dist',
      'lat',
      'lon',
      'storeRgb',
      'premium',
      'customer_status',
      'offers',
    ]);
    // The row keeps `premium` as 1, not true, and the colour read from `store_rgb` moves to
    // `storeRgb`, which the reader tries first.
    expect(row).toMatchObject({ premium: 1, customer_status: 1, dist: '2.2', storeRgb: '226,0,26' });
    expect(typeof row.offers).toBe('string');
    // The same position has to be passed again: the row's "2.2" is not taken over, and without a
    // position `dist` would come back as "0.0".
    const back = StoreCompact.fromMap(row, stockholm);
    expect(back.equals(store)).toBe(true);
    expect(back.hashCode()).toBe(store.hashCode());
    expect(back.offers[0].validFrom.seconds).toBe(1714514400);
  });

  it('keeps the same hash while unchanged, so it can key a map', () => {
    const store = StoreCompact.fromMap(storeCompactMap());
    // Two separately read but identical stores must share a hash, so it has to come from the field
    // values and not from object identity.
    expect(store.hashCode()).toBe(StoreCompact.fromMap(storeCompactMap()).hashCode());
    expect(store.hashCode()).not.toBe(StoreCompact.fromMap(storeCompactMap({ key: 'other' })).hashCode());
  });

  it('writes an offer of its own without recursing into the store', () => {
    const offer = Offer.fromMap(offerMap());
    const store = new StoreCompact({ id: 1, offers: [offer] });
    // Closes a loop from store to offer and back to the same store, which a plain recursive writer
    // would follow without end.
    offer.store = store;
    const [written] = JSON.parse(store.toMap().offers as string) as Record<string, Record<string, unknown>>[];
    // The nested store is written from a copy without offers, and its empty list appears as the
    // text "[]" because a compact store writes offers as JSON text. The check after this one shows
    // that the original store keeps its offer.
    expect(written.store.offers).toBe('[]');
    expect(store.offers).toHaveLength(1);
  });
});
