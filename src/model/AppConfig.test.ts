/*
 * Pins how the app configuration is read, written, compared and printed, and how its `Property`
 * entries are. The two directions use different shapes: reading takes the settings nested under
 * `config` with two flags beside it, while writing gives one flat map. The `krav` map and the
 * `config` object are shared between tests, so a test works on copies and leaves them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './AppConfig.ts';
import { Property } from './Property.ts';
import { RecordFormatError } from './RecordFormatError.ts';

const krav = { id: 1, name: 'property_krav', imageUrl: 'https://img/krav.svg' };

describe('AppConfig.fromMap', () => {
  it('reads the configuration object and the two top-level flags', () => {
    const config = AppConfig.fromJson(
      JSON.stringify({
        config: {
          CATEGORIES_DEFAULT_SORT_ORDER: ['Mejeri', 'Jul'],
          USE_DEV: true,
          ACTIVE_FEATURES: ['NEWS_TAB'],
          PRECACHE_IMAGES: ['https://img/a.png'],
          PROPERTIES: [krav],
        },
        profileCompleted: true,
        termsAccepted: false,
      }),
    );
    expect(config).toMatchObject({
      categoriesDefaultSortOrder: ['Mejeri', 'Jul'],
      useDev: true,
      profileCompleted: true,
      termsAccepted: false,
      activeFeatures: ['NEWS_TAB'],
      precacheImages: ['https://img/a.png'],
    });
    // Compares the fields, the id included, which `Property.equals` leaves out.
    expect(config.properties).toEqual([new Property(1, 'property_krav', 'https://img/krav.svg')]);
  });

  // The last column is the value expected of both flags. They sit beside `config`, so they are
  // still read when it is absent; a null flag and a missing one both become false.
  it.each([
    ['no "config"', { profileCompleted: true, termsAccepted: true }, true],
    ['a null "config" and null flags', { config: null, profileCompleted: null }, false],
  ])('takes the defaults with %s', (_case, map, flags) => {
    const config = AppConfig.fromMap(map);
    expect(config).toMatchObject({
      categoriesDefaultSortOrder: [],
      useDev: false,
      activeFeatures: [],
      precacheImages: [],
      properties: [],
      profileCompleted: flags,
      termsAccepted: flags,
    });
  });

  // Values are not converted: 1 does not become "1", nor 'true' a boolean. The list case matters
  // because `typeof []` is also 'object'.
  it.each([
    ['a category that is not text', { config: { CATEGORIES_DEFAULT_SORT_ORDER: [1] } }],
    ['a flag given as text', { config: { USE_DEV: 'true' } }],
    ['a property without "imageUrl"', { config: { PROPERTIES: [{ id: 1, name: 'x' }] } }],
    ['"config" that is a list', { config: [] }],
  ])('refuses %s', (_case, map) => {
    expect(() => AppConfig.fromMap(map)).toThrow(RecordFormatError);
  });
});

describe('AppConfig writing, equality and text', () => {
  // The three booleans are, in order, `useDev`, `profileCompleted` and `termsAccepted`.
  const config = new AppConfig(['Mejeri'], false, true, false, ['NEWS_TAB'], [], [Property.fromMap(krav)]);

  it('writes one flat map, properties as their own JSON text', () => {
    // `Object.keys` follows insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(config.toMap())).toEqual([
      'CATEGORIES_DEFAULT_SORT_ORDER',
      'USE_DEV',
      'ACTIVE_FEATURES',
      'PRECACHE_IMAGES',
      'PROPERTIES',
      'PROFILE_COMPLETED',
      'TERMS_ACCEPTED',
    ]);
    // After one parse each property is still a string, since it was encoded separately. The id 1
    // is not written.
    expect(JSON.parse(config.toJson()).PROPERTIES).toEqual([
      '{"name":"property_krav","imageUrl":"https://img/krav.svg"}',
    ]);
  });

  it('compares lists and the dev flag only; a copy keeps every field', () => {
    const copy = config.copyWith();
    // Assigns a new list to the copy instead of emptying the shared one, so `config` keeps its
    // property.
    copy.properties = [];
    expect(copy).not.toBe(config);
    expect(copy.equals(config)).toBe(true);
    expect(config.copyWith().properties).toEqual(config.properties);
    // Both completion flags are swapped and the properties are missing, yet the two are equal; the
    // next case changes `useDev` alone and they are not.
    expect(new AppConfig(['Mejeri'], false, false, true, ['NEWS_TAB']).equals(config)).toBe(true);
    expect(new AppConfig(['Mejeri'], true, true, false, ['NEWS_TAB']).equals(config)).toBe(false);
    expect(config.equals(null)).toBe(false);
  });

  it('prints its fields under the labels it has always had', () => {
    // Matched character for character, labels included. The properties are not part of the text.
    expect(config.toString()).toBe(
      'AppConfig(categoriesdefaultsortorder: [Mejeri], useDev: false, activeFeatures: [NEWS_TAB], ' +
        'precacheImages: [], profile_ompleted: true, termsAccepted: false)',
    );
  });
});

describe('Property', () => {
  it('is equal to another with the same name and image whatever the id', () => {
    const a = Property.fromMap(krav);
    const b = Property.fromMap({ ...krav, id: 9 });
    expect(a.equals(b)).toBe(true);
    // Equal objects must share a hash, so the id has to stay out of `hashCode` too.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Property.fromMap({ ...krav, imageUrl: 'other' }))).toBe(false);
    expect(a.toMap()).toEqual({ name: 'property_krav', imageUrl: 'https://img/krav.svg' });
    expect(a.toString()).toBe('Property(id: 1, name: property_krav, url: https://img/krav.svg)');
  });

  it('needs an integer id', () => {
    expect(() => Property.fromMap({ ...krav, id: '1' })).toThrow(RecordFormatError);
  });
});
