/*
 * Checks how a full store record is read from a map or from JSON text, which malformed records are
 * refused, and what is written back, together with the opening-hours lines nested in it. The store
 * tables start from a fixture map that reads without error and override a key or two, so the
 * outcome of a case follows from that change alone. An override of undefined reads as an absent
 * key. Refusals are expected as `RecordFormatError`, whichever nested reader found the problem.
 */
import { describe, expect, it } from 'vitest';
import { CustomerStatus } from './CustomerStatus.ts';
import { offerMap, storeMap } from './testing/modelFixtures.ts';
import { OpenHours } from './OpenHours.ts';
import { RecordFormatError } from './RecordFormatError.ts';
import { Store } from './Store.ts';

describe('Store.fromMap', () => {
  it('reads a full store', () => {
    const store = Store.fromMap(storeMap());
    // `isLidl` stays null because the full reader does not derive it from the name, and `dist` is
    // empty because no device position is passed.
    expect(store).toMatchObject({
      id: 77,
      premium: true,
      customerStatus: CustomerStatus.SAMARBETAR,
      storeRgb: '226,0,26',
      specialImageUrl: 'https://img.example/special.png',
      categoriesSortOrder: [4, 1, 7],
      noOffersText: 'Inga erbjudanden',
      showMailBtn: true,
      isLidl: null,
      dist: '',
    });
    expect(store.openHours[0]).toMatchObject({
      hours: '8-22',
      openHoursSemantic: '8 till 22',
      hideHoursInShoppingListHeaders: true,
    });
  });

  // The snake-case key is looked up first and the camel-case one is used when it is absent. A
  // missing sort order and the text "[]" both end as an empty list.
  it.each<[string, Record<string, unknown>, Partial<Store>]>([
    ['a sort order list', { categories_sort_order: [4, 1, 7] }, { categoriesSortOrder: [4, 1, 7] }],
    [
      'a sort order list under "categoriesSortOrder"',
      { categories_sort_order: undefined, categoriesSortOrder: [2] },
      { categoriesSortOrder: [2] },
    ],
    ['an empty sort order text', { categories_sort_order: '[]' }, { categoriesSortOrder: [] }],
    ['no sort order', { categories_sort_order: undefined }, { categoriesSortOrder: [] }],
    ['"specialImageUrl"', { special_image_url: undefined, specialImageUrl: 's' }, { specialImageUrl: 's' }],
    ['no "customer_status"', { customer_status: undefined }, { customerStatus: CustomerStatus.NEUTRAL }],
    ['no optional texts', { address: undefined, chainName: null }, { address: '', chainName: '' }],
  ])('reads %s', (_name, overrides, expected) => {
    expect(Store.fromMap(storeMap(overrides))).toMatchObject(expected);
  });

  // Unlike the compact reader, the full one takes no integer for `premium` and no JSON text for
  // `offers`. One bad piece, the x in "[4;x;7]", refuses the whole record instead of being
  // skipped.
  it.each<[string, Record<string, unknown>]>([
    [
      'a sort order text under "categoriesSortOrder" alone',
      { categories_sort_order: undefined, categoriesSortOrder: '[4;1]' },
    ],
    ['a sort order piece that is not a whole number', { categories_sort_order: '[4;x;7]' }],
    ['a sort order list of texts', { categories_sort_order: ['4'] }],
    ['"premium" as 1', { premium: 1 }],
    ['no "lat"', { lat: undefined }],
    ['no "key"', { key: undefined }],
    ['no "hideStoreInfo"', { hideStoreInfo: undefined }],
    ['"badStore" as text', { badStore: 'false' }],
    ['offers as JSON text', { offers: '[]' }],
    ['an opening-hours line without hours', { open_hours: [{ day_description: 'Måndag' }] }],
    ['"customer_status" 3', { customer_status: 3 }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => Store.fromMap(storeMap(overrides))).toThrow(RecordFormatError);
  });

  it('works out the distance when it knows both positions', () => {
    // One degree of latitude is about 111.2 km. The next case shows a computed "0.0" winning over
    // the given "3.0", and the last that without a position the given text is dropped too.
    expect(Store.fromMap(storeMap({ lat: 59.0, lon: 18.0 }), { lat: 60.0, lon: 18.0 }).dist).toBe('111.2');
    expect(
      Store.fromMap(storeMap({ lat: 59.0, lon: 18.0, dist: '3.0' }), { lat: 59.0, lon: 18.0 }).dist,
    ).toBe('0.0');
    expect(Store.fromMap(storeMap({ dist: '3.0' })).dist).toBe('');
  });

  it('refuses JSON text that is not a store', () => {
    // The first text is broken JSON and the second is valid JSON of the wrong shape; callers get
    // the same error type for both.
    expect(() => Store.fromJson('{"id":')).toThrow(RecordFormatError);
    expect(() => Store.fromJson('[]')).toThrow(RecordFormatError);
  });
});

describe('Store.toMap', () => {
  it('writes 43 keys and reads back without its opening hours', () => {
    const store = Store.fromMap(storeMap({ offers: [offerMap()] }));
    const map = store.toMap();
    expect(Object.keys(map)).toHaveLength(43);
    expect(Object.keys(map).slice(0, 12)).toEqual([
      'id',
      'key',
      'name',
      'offerCount',
      'imageUrl',
      'dist',
      'lat',
      'lon',
      'store_rgb',
      'premium',
      'customer_status',
      'offers',
    ]);
    expect(map).toMatchObject({
      premium: true,
      categories_sort_order: [4, 1, 7],
      special_image_url: 'https://img.example/special.png',
    });
    expect(Array.isArray(map.openHours)).toBe(true);

    // The writer puts opening hours under `openHours` while the reader takes them from
    // `open_hours`, so the second store has none. Offers are compared in their re-read form for
    // the same kind of reason: the offer reader takes some fields from other keys than it writes.
    const back = Store.fromJson(store.toJson());
    expect(back.openHours).toEqual([]);
    expect(back.categoriesSortOrder).toEqual([4, 1, 7]);
    expect(back.offers[0].id).toBe(9001);
    expect(back.toMap()).toEqual({
      ...map,
      openHours: [],
      offers: back.offers.map((offer) => offer.toMap()),
    });
  });
});

describe('OpenHours', () => {
  // A range such as "10-14" is spelled out as "10 till 14", while text without a range passes
  // unchanged. The hide flag is true unless the map turns it off, and the odd spelling of its key
  // is the one the reader looks for.
  it.each([
    [{ hours: '10-14', day_description: 'Lördag' }, '10 till 14', true],
    [
      { hours: 'Stängt', day_description: 'Söndag', hide_hours_in_dhopping_dist_headers: false },
      'Stängt',
      false,
    ],
  ])('reads %j', (map, semantic, hide) => {
    const line = OpenHours.fromMap(map);
    expect([line.openHoursSemantic, line.hideHoursInShoppingListHeaders]).toEqual([semantic, hide]);
    expect(Object.keys(line.toMap())).toEqual([
      'hours',
      'dayDescription',
      'date',
      'cleanDayDescription',
      'openHoursSemantic',
      'hideHoursInShoppingListHeaders',
    ]);
  });

  // The first line lacks its day description; the second has hours as a number, which is not
  // converted to text.
  it.each([[{ hours: '8-22' }], [{ hours: 8, day_description: 'Måndag' }]])('refuses %j', (map) => {
    expect(() => OpenHours.fromMap(map)).toThrow(RecordFormatError);
  });
});
