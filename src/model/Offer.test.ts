/*
 * Covers an offer from the server's map through to its written form, with equality and the organic
 * group on the way. Each case starts from a fixture map and overrides only the keys it is about,
 * so a failure points at those keys. The tracked-offer cases build a real cycle between an offer
 * and its store, which writing, printing and comparing must all survive.
 */
import { describe, expect, it } from 'vitest';
import { offerMap, productMap, storeCompactMap } from './testing/modelFixtures.ts';
import { Offer } from './Offer.ts';
import { RecordFormatError } from './RecordFormatError.ts';
import { StoreCompact } from './StoreCompact.ts';
import { Timestamp } from './Timestamp.ts';

/**
 * The order counts, since the test compares the key list as an array. Some names differ from those
 * the reader looks for: descriptionText is written but description is read, and articleMatches is
 * written but article_matches is read.
 */
const WRITTEN_KEYS = [
  'id',
  'condition',
  'descriptionText',
  'price',
  'comprice',
  'regular',
  'volume',
  'pant',
  'requiresMembershipCard',
  'requiredSelfScan',
  'requiresCoupon',
  'imageURL',
  'validFrom',
  'validTo',
  'featured',
  'ageLimit',
  'storeOrder',
  'product',
  'articleMatches',
  'cardURL',
  'hasRecipe',
  'store',
  'group',
  'isSelected',
  'unit',
  'count',
];

describe('Offer.fromMap', () => {
  it('reads a server offer', () => {
    // One store_order of 4 fills both storeOrder and storeSortOrder, and nameC comes from the
    // product's name. The group is the parent of the first category, Mejeri; the second category's
    // parent, Frukost, has no say in it.
    const offer = Offer.fromMap(offerMap());
    expect(offer).toMatchObject({
      id: 9001,
      key: 'ica-9001',
      descriptionText: '1,5 l',
      compPrice: '10:60/l',
      storeOrder: 4,
      storeSortOrder: 4,
      storeId: 77,
      articleMatches: 'mjölk',
      nameC: 'Mellanmjölk',
      group: 'Mejeri',
      store: null,
    });
    expect(offer.validFrom.isEqual(new Timestamp(1714514400, 0))).toBe(true);
    expect(offer.product.categories[1].parentCategory.name).toBe('Frukost');
  });

  // An override of undefined counts as an absent key, because the reader treats undefined and null
  // alike. Only the fields named in the third column are compared.
  it.each<[string, Record<string, unknown>, Partial<Offer>]>([
    [
      'defaults for absent keys',
      { regular: undefined, requiredSelfScan: undefined, key: undefined },
      { regular: '-', requiredSelfScan: false, key: '' },
    ],
    [
      'defaults for null',
      { regular: null, featured: null, count: null },
      { regular: '-', featured: false, count: '' },
    ],
    [
      '"store_order" before "storeOrder"',
      { store_order: 3, storeOrder: 7 },
      { storeOrder: 3, storeSortOrder: 3 },
    ],
    ['"storeOrder" alone', { store_order: undefined, storeOrder: 7 }, { storeOrder: 7, storeSortOrder: 7 }],
    ['no store order', { store_order: undefined }, { storeOrder: null, storeSortOrder: null }],
    ['a product without categories', { product: productMap({ categories: [] }) }, { group: 'grupp saknas' }],
  ])('%s', (_name, overrides, expected) => {
    expect(Offer.fromMap(offerMap(overrides))).toMatchObject(expected);
  });

  it('takes a timestamp value over unchanged', () => {
    const at = new Timestamp(1714514400, 123_000_000);
    // toBe asks for the very same object, so the 123 milliseconds survive; going through whole
    // seconds would lose them.
    expect(Offer.fromMap(offerMap({ validTo: at })).validTo).toBe(at);
  });

  // The refusals fall into two kinds: a required value that is absent or null, and a value of the
  // wrong kind, which is refused even where a default exists, as with price. Nothing is converted:
  // 0 is not a flag, "9001" is not an integer and 1714514400.5 is not a whole second. Faults deep
  // inside the product, such as a tag without image_url, fail the whole offer.
  it.each<[string, Record<string, unknown>]>([
    ['id as text', { id: '9001' }],
    ['id missing', { id: undefined }],
    ['pant missing', { pant: undefined }],
    ['pant as 0', { pant: 0 }],
    ['requiresMembershipCard missing', { requiresMembershipCard: undefined }],
    ['validFrom as a date text', { validFrom: '2024-05-01' }],
    ['validFrom fractional', { validFrom: 1714514400.5 }],
    ['validTo missing', { validTo: null }],
    ['product missing', { product: undefined }],
    ['product as a list', { product: [] }],
    ['price as a number', { price: 15.9 }],
    ['store_order as text', { store_order: '3' }],
    ['store as text', { store: 'ICA' }],
    ['a tag without image_url', { product: productMap({ tags: [{ id: 1, name: 'x' }] }) }],
    ['a category without parent', { product: productMap({ categories: [{ id: 1, name: 'x' }] }) }],
    ['categories as a map', { product: productMap({ categories: {} }) }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => Offer.fromMap(offerMap(overrides))).toThrow(RecordFormatError);
  });
});

describe('Offer.toMap', () => {
  it('writes the 26 keys in order, without key, storeId or storeSortOrder', () => {
    const map = Offer.fromMap(offerMap()).toMap();
    expect(Object.keys(map)).toEqual(WRITTEN_KEYS);
    expect(map.store).toBeNull();
    // In the map the time is still a Timestamp; it becomes a number only in the JSON text.
    expect(map.validFrom).toEqual(new Timestamp(1714514400, 0));
  });

  it('reads its own map back, but for the fields the reader takes from other keys', () => {
    const offer = Offer.fromMap(offerMap({ store: storeCompactMap() }));
    // Both values differ from their defaults, false and the empty text, so the check below cannot
    // pass on defaults alone.
    offer.isSelected = true;
    offer.count = '2';
    const back = Offer.fromMap(offer.toMap());
    // These come back empty because key and storeId are not written, and the two texts are written
    // under names the reader does not look for.
    expect(back).toMatchObject({ key: '', descriptionText: '', articleMatches: '', storeId: null });
    // The written storeOrder is found as the second accepted key and again fills both order
    // fields. The group is not read from the map but derived anew from the product.
    expect(back).toMatchObject({
      storeOrder: 4,
      storeSortOrder: 4,
      isSelected: true,
      count: '2',
      group: 'Mejeri',
    });
    expect(back.product.equals(offer.product)).toBe(true);
    expect(back.store?.key).toBe('ica-kvantum-sodermalm');
  });

  it('writes the validity as Unix seconds in JSON, which reads back', () => {
    // The 999 milliseconds are cut off, not rounded up, so the JSON holds 1714514400.
    const offer = Offer.fromMap(offerMap({ validFrom: new Timestamp(1714514400, 999_000_000) }));
    const json = JSON.parse(offer.toJson()) as Record<string, unknown>;
    expect(json.validFrom).toBe(1714514400);
    expect(Offer.fromMap(json).validFrom.isEqual(new Timestamp(1714514400, 0))).toBe(true);
  });
});

describe('an offer and its store', () => {
  /** A store listing the very offer that points back to it, as tracked offers come. */
  function trackedOffer(): { offer: Offer; store: StoreCompact } {
    const offer = Offer.fromMap(offerMap());
    const store = new StoreCompact({ id: 77, key: 'k', name: 'ICA', offers: [offer] });
    // The store needs the offer in its list first, so the link back can only be set afterwards;
    // this closes the cycle.
    offer.store = store;
    return { offer, store };
  }

  it('writes, prints and compares without running round the cycle, leaving the store as it was', () => {
    const { offer, store } = trackedOffer();
    const map = offer.toMap();
    // The offers entry is a text, not an array, and the emptied list reads as "[]".
    expect((map.store as Record<string, unknown>).offers).toBe('[]');
    expect(offer.toJson()).toContain('"offers":"[]"');
    expect(JSON.parse(store.toJson()).offers).toContain('"id":9001');
    expect(offer.equals(trackedOffer().offer)).toBe(true);
    expect(offer.hashCode()).toBe(trackedOffer().offer.hashCode());
    expect(String(offer)).toMatch(/^Offer\(id: 9001, key: ica-9001, /);
    // Leaving out the offers works on another store object, so the real store still lists its
    // offer.
    expect(store.offers).toEqual([offer]);
  });

  it('compares stores without their offers', () => {
    const { offer } = trackedOffer();
    // Spreading the offer passes all its fields on, the group included, so the two differ only in
    // the store's offers.
    const other = new Offer({ ...offer, store: new StoreCompact({ id: 77, key: 'k', name: 'ICA' }) });
    expect(offer.equals(other)).toBe(true);
    // The store itself still counts: id 78 instead of 77 makes the offers unequal.
    const elsewhere = new Offer({ ...offer, store: new StoreCompact({ id: 78, key: 'k', name: 'ICA' }) });
    expect(offer.equals(elsewhere)).toBe(false);
  });
});

describe('offer equality', () => {
  it('compares every field', () => {
    const a = Offer.fromMap(offerMap());
    const b = Offer.fromMap(offerMap());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The selection is part of equality, so selecting one of two equal offers makes them differ.
    b.isSelected = true;
    expect(a.equals(b)).toBe(false);
    expect(a.equals(Offer.fromMap(offerMap({ validTo: 1715119201 })))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('organic offers', () => {
  // The whole tag name has to match, in upper or lower case and anywhere in the list; Ekologisk,
  // one letter short, does not count.
  it.each([
    [[{ id: 3, name: 'EKOLOGISKT', image_url: '' }], true],
    [
      [
        { id: 4, name: 'Fairtrade', image_url: '' },
        { id: 3, name: 'ekologiskt', image_url: '' },
      ],
      true,
    ],
    [[{ id: 3, name: 'Ekologisk', image_url: '' }], false],
    [[], false],
  ])('tags %j contain the organic tag: %s', (tags, expected) => {
    expect(Offer.fromMap(offerMap({ product: productMap({ tags }) })).containsEcoTag).toBe(expected);
  });

  it('moves a copy into the organic group, sharing product and store', () => {
    const offer = Offer.fromMap(offerMap({ store: storeCompactMap() }));
    const copy = offer.copyWith();
    copy.changeParentGroupToEco();
    // Both fields change on the copy alone, and the original keeps Mejeri and stays featured.
    expect([copy.group, copy.featured]).toEqual(['Ekologiskt', false]);
    expect([offer.group, offer.featured]).toEqual(['Mejeri', true]);
    expect(copy.product).toBe(offer.product);
    expect(copy.store).toBe(offer.store);
    expect(copy.nameC).toBe('Mellanmjölk');
  });

  it('leaves an offer without categories as it was', () => {
    const offer = Offer.fromMap(offerMap({ product: productMap({ categories: [] }) }));
    offer.changeParentGroupToEco();
    // featured stays true as well, because the method returns before changing either field.
    expect([offer.group, offer.featured]).toEqual(['grupp saknas', true]);
  });
});
