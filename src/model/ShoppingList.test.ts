/*
 * Checks how shopping lists, their articles and CSV rows are read from untyped data, and which
 * input is refused with RecordFormatError. Many article cases start from the articleMap fixture
 * and override one key, so a failure points at that key. Instants are mostly compared in
 * microseconds, which is finer than Date can hold. Tests that depend on the current time freeze
 * the clock, and the hook below releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { articleMap, offerMap } from './testing/modelFixtures.ts';
import { Offer } from './Offer.ts';
import { RecordFormatError } from './RecordFormatError.ts';
import { ShoppingList } from './ShoppingList.ts';
import { ShoppingListArticle } from './ShoppingListArticle.ts';
import { StoreCategories } from './StoreCategories.ts';
import { Timestamp } from './Timestamp.ts';

// Restoring the clock here also covers a test whose expectation fails before its end.
afterEach(() => vi.useRealTimers());

describe('ShoppingList.fromMap', () => {
  it('reads a list document with its articles and offers', () => {
    const list = ShoppingList.fromMap({
      id: 'doc-1',
      users: ['u1', 'u2'],
      name: 'Veckohandling',
      articles: { '12': articleMap(), '7': articleMap({ id: 7, nameC: 'Mjölk' }) },
      offers: { '9001': offerMap() },
    });
    expect(list).toMatchObject({ id: 'doc-1', users: ['u1', 'u2'], name: 'Veckohandling', notes: '' });
    // Integer-like object keys are enumerated in ascending order whatever order they were written
    // in, so the check sorts the ids instead of relying on position.
    expect(list.articles.map((article) => article.id).sort((a, b) => a - b)).toEqual([7, 12]);
    expect(list.offers[0]).toBeInstanceOf(Offer);
  });

  // it.each spreads each inner array into arguments, so the third case passes an array holding a
  // valid article. It still gives none, because articles must be a map keyed by id.
  it.each([[{}], [undefined], [[articleMap()]], ['x']])('gives no articles for "articles" %j', (articles) => {
    expect(ShoppingList.fromMap({ users: [], name: 'L', articles }).articles).toEqual([]);
  });

  // The last case has valid users and name and fails inside ShoppingListArticle.fromMap: one bad
  // article refuses the whole list instead of being dropped.
  it.each<[string, Record<string, unknown>]>([
    ['no users', { name: 'L' }],
    ['no name', { users: [] }],
    ['users that are not texts', { users: [1], name: 'L' }],
    ['an article without storeSortOrder', { users: [], name: 'L', articles: { a: { id: 1 } } }],
  ])('refuses %s', (_name, map) => {
    expect(() => ShoppingList.fromMap(map)).toThrow(RecordFormatError);
  });
});

describe('ShoppingListArticle', () => {
  it('writes its 11 keys and reads them back, losing the counter and matched offers', () => {
    const article = ShoppingListArticle.fromMap(articleMap());
    // Both fields get values other than their defaults, so the 0 and the empty list expected after
    // reading prove that fromMap ignores them although toMap writes them.
    article.counter = 3;
    article.matchedOffers = [Offer.fromMap(offerMap())];
    const map = article.toMap();
    // Comparing arrays also pins the order in which toMap writes its keys.
    expect(Object.keys(map)).toEqual([
      'nameC',
      'storeSortOrder',
      'weight',
      'isCustom',
      'isSelected',
      'id',
      'dateAdded',
      'unit',
      'count',
      'counter',
      'matchedOffers',
    ]);
    const back = ShoppingListArticle.fromMap(map);
    expect(back).toMatchObject({
      nameC: 'Bananer',
      id: 12,
      weight: 40,
      isSelected: true,
      counter: 0,
      matchedOffers: [],
    });
    expect(back.dateAdded?.toMicros()).toBe(article.dateAdded?.toMicros());
  });

  it('keeps the instant of dateAdded to the microsecond through its text', () => {
    // The second argument counts nanoseconds. The text keeps six decimals, .789012, so the last
    // 345 nanoseconds are lost and both sides are compared with toMicros.
    const at = new Timestamp(1714566896, 789_012_345);
    const written = new ShoppingListArticle({ id: 1, storeSortOrder: 1, dateAdded: at }).toMap();
    // The pattern allows no "Z" or offset at the end: the text is local time and must be read back
    // in the same zone.
    expect(written.dateAdded).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    expect(ShoppingListArticle.fromMap(written).dateAdded?.toMicros()).toBe(at.toMicros());
  });

  // Date.UTC and getTime give milliseconds, hence the factor 1000, and month 4 is May.
  // 12:00:00.5+02:00 is 10:00:00.5 UTC, which adds 500,000 microseconds. The local case builds its
  // expectation from local date parts, so it holds in any time zone.
  it.each<[string, unknown, number | null]>([
    ['a UTC text', '2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10) * 1000],
    ['a text with an offset', '2024-05-01T12:00:00.5+02:00', Date.UTC(2024, 4, 1, 10) * 1000 + 500_000],
    ['a local text', '2024-05-01T12:00:00', new Date(2024, 4, 1, 12).getTime() * 1000],
    ['a timestamp', new Timestamp(5, 1000), 5_000_001],
    ['null', null, null],
  ])('reads dateAdded given as %s', (_name, dateAdded, micros) => {
    const article = ShoppingListArticle.fromMap(articleMap({ dateAdded }));
    expect(article.dateAdded?.toMicros() ?? null).toBe(micros);
  });

  it('reads an integer dateAdded as the moment of reading', () => {
    // With the clock frozen, the result can be compared exactly; the 42 itself has no influence on
    // it.
    vi.useFakeTimers({ now: new Date('2024-06-01T08:00:00Z') });
    expect(ShoppingListArticle.fromMap(articleMap({ dateAdded: 42 })).dateAdded?.toMillis()).toBe(
      Date.parse('2024-06-01T08:00:00Z'),
    );
  });

  // Month 13 has the right shape but is out of range, and the flag is neither integer, text nor
  // timestamp, so it reaches the final failure in readDateAdded.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['no storeSortOrder', { storeSortOrder: null }],
    ['a fractional weight', { weight: 1.5 }],
    ['a dateAdded that is no date', { dateAdded: 'igår' }],
    ['a dateAdded in month 13', { dateAdded: '2024-13-01T00:00:00' }],
    ['a dateAdded flag', { dateAdded: true }],
    ['isCustom as text', { isCustom: 'true' }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => ShoppingListArticle.fromMap(articleMap(overrides))).toThrow(RecordFormatError);
  });

  it('makes a custom article', () => {
    // Without an id the article takes Date.now() as its id, so the frozen millisecond is the id
    // expected below.
    vi.useFakeTimers({ now: 1_717_000_000_123 });
    expect(ShoppingListArticle.createCustomArticle(undefined, 'Kaffe', 'st')).toMatchObject({
      id: 1_717_000_000_123,
      nameC: 'Kaffe',
      unit: 'st',
      count: '',
      storeSortOrder: 5,
      isCustom: true,
      isSelected: false,
      weight: null,
      dateAdded: null,
    });
    expect(
      ShoppingListArticle.createCustomArticle(8, 'Mjöl', 'kg', { amount: '2', storeOrder: 9 }),
    ).toMatchObject({
      id: 8,
      count: '2',
      storeSortOrder: 9,
    });
  });

  it('takes part in equality with its matched offers', () => {
    const a = ShoppingListArticle.fromMap(articleMap());
    const b = ShoppingListArticle.fromMap(articleMap());
    expect(a.equals(b)).toBe(true);
    // Only this assignment separates the two comparisons, so filling in offers alone makes equal
    // articles unequal.
    b.matchedOffers = [Offer.fromMap(offerMap())];
    expect(a.equals(b)).toBe(false);
  });
});

describe('CSV rows', () => {
  // The first cell carries the whole row: a fifth field in it and any further cells are ignored.
  it.each([
    [
      ['12;Bananer;3;40'],
      { id: 12, nameC: 'Bananer', storeSortOrder: 3, weight: 40, count: '', unit: '', isCustom: false },
    ],
    [['12;Bananer;3;40;extra', 'ignored'], { id: 12, weight: 40 }],
  ])('reads the catalogue row %j', (row, expected) => {
    expect(ShoppingListArticle.fromArray(row)).toMatchObject({ ...expected, dateAdded: null });
  });

  it('reads a store category row', () => {
    expect(StoreCategories.fromArray(['4;Frukt & grönt']).toMap()).toEqual({
      id: 4,
      name: 'Frukt & grönt',
      isHidden: false,
    });
  });

  // After it.each spreads the inner arrays, the first four cases are rows with too few fields, a
  // word for a number, an empty cell and no cell. The fifth passes bare text instead of a row, and
  // the last a cell that is no text.
  it.each([[['12;Bananer;3']], [['12;Bananer;tre;40']], [['']], [[]], ['12;Bananer;3;40'], [[12]]])(
    'refuses the catalogue row %j',
    (row) => {
      expect(() => ShoppingListArticle.fromArray(row)).toThrow(RecordFormatError);
    },
  );

  // The first row lacks the name field, the second has an id that is no number.
  it.each([[['Frukt']], [['x;Frukt']]])('refuses the category row %j', (row) => {
    expect(() => StoreCategories.fromArray(row)).toThrow(RecordFormatError);
  });
});
