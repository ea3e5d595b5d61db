/*
 * Feeds the model readers random and damaged input to hold them to one contract: return a record
 * or throw a `RecordFormatError`, and nothing else. Each map reader has a valid input; `pathsOf`
 * lists the places inside it, and `damaged` picks one and lets `replaced` alter it. Truncated JSON
 * is also run through `readOrElse`, with a recording crash reporter in place to count the reports.
 * The CSV readers and `Store.fromJson` get cases of their own at the end.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporting, setCrashReporting } from '../foundation/platform/CrashReporting.ts';
import { Category } from './Category.ts';
import { MapReader } from './MapReader.ts';
import {
  articleMap,
  offerMap,
  productMap,
  storeCompactMap,
  storeMap,
  userRow,
} from './testing/modelFixtures.ts';
import { Offer } from './Offer.ts';
import { OpenHours } from './OpenHours.ts';
import { ParentCategory } from './ParentCategory.ts';
import { Product } from './Product.ts';
import { readOrElse } from './readOrElse.ts';
import { RecordFormatError } from './RecordFormatError.ts';
import { ShoppingList } from './ShoppingList.ts';
import { ShoppingListArticle } from './ShoppingListArticle.ts';
import { Store } from './Store.ts';
import { StoreCategories } from './StoreCategories.ts';
import { StoreCompact } from './StoreCompact.ts';
import { Tag } from './Tag.ts';
import { User } from './User.ts';

type Reader = (input: unknown) => unknown;

/** A known device position, so that the distance is worked out too. */
const device = { lat: 59.33, lon: 18.06 };

/**
 * A store with an offer inside, as text. It serves as a nested JSON column in the user row, so
 * damage can reach values two levels of encoding deep.
 */
const storeText = JSON.stringify(storeMap({ offers: [offerMap()] }));

/** Every map reader with a valid input that random changes start from. */
const readers: [string, Reader, unknown][] = [
  ['Offer', Offer.fromMap, offerMap({ store: storeCompactMap({ offers: JSON.stringify([offerMap()]) }) })],
  ['Product', Product.fromMap, productMap()],
  ['Category', Category.fromMap, { id: 11, name: 'Mjölk', parent_category: { id: 1, name: 'Mejeri' } }],
  ['ParentCategory', ParentCategory.fromMap, { id: 1, name: 'Mejeri' }],
  ['Tag', Tag.fromMap, { id: 1, name: 'Eko', image_url: 'u' }],
  ['StoreCompact', (map) => StoreCompact.fromMap(map, device), storeCompactMap({ offers: [offerMap()] })],
  ['Store', (map) => Store.fromMap(map, device), JSON.parse(storeText)],
  [
    'OpenHours',
    OpenHours.fromMap,
    { hours: '8-22', day_description: 'Måndag', hide_hours_in_dhopping_dist_headers: false },
  ],
  ['User', (row) => User.fromMap(row), userRow({ newListSort: storeText, sortedStore: storeText })],
  [
    'ShoppingList',
    ShoppingList.fromMap,
    { users: ['u'], name: 'L', articles: { 1: articleMap() }, offers: { 9001: offerMap() }, notes: '' },
  ],
  ['ShoppingListArticle', ShoppingListArticle.fromMap, articleMap()],
];

type Path = (string | number)[];

/**
 * Counts only texts that hold an object or a list. `12` and `true` are JSON as well, but have
 * nothing inside to step into.
 */
function isJsonText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}

/** Paths to every value inside `value`, inside JSON texts too ("#json" steps into one). */
function pathsOf(value: unknown, path: Path = []): Path[] {
  const here = [path];
  if (typeof value === 'string' && isJsonText(value)) {
    // The text itself stays a target besides its contents. `{ a: '[1]' }` gives the paths [], [a],
    // [a, #json] and [a, #json, 0].
    return [...here, ...pathsOf(JSON.parse(value)).map((inner) => [...path, '#json', ...inner])];
  }
  if (Array.isArray(value)) return [...here, ...value.flatMap((item, i) => pathsOf(item, [...path, i]))];
  if (value && typeof value === 'object') {
    return [...here, ...Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...path, key]))];
  }
  return here;
}

/** A copy of `value` with the value at `path` replaced (undefined deletes it). */
function replaced(value: unknown, path: Path, change: (old: unknown) => unknown): unknown {
  if (path.length === 0) return change(value);
  const [head, ...rest] = path;
  // Decodes, changes the inside and encodes again, so the text stays valid JSON around the damage.
  // If the whole decoded value is deleted, `JSON.stringify` returns undefined and the caller
  // removes the key that held the text.
  if (head === '#json') return JSON.stringify(replaced(JSON.parse(value as string), rest, change));
  // Each level on the path is copied because the valid input is shared by all runs, and a change
  // made in place would carry over into the next.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  const next = replaced(copy[head], rest, change);
  // In an array this leaves a hole and keeps the length, so later items stay at their index.
  if (next === undefined) delete copy[head];
  else copy[head] = next;
  return copy;
}

/** A valid input with one value anywhere inside it replaced, deleted or its JSON text cut short. */
function damaged(valid: unknown): fc.Arbitrary<unknown> {
  // The list holds at least the empty path, which stands for the whole input, so the index range
  // below is valid for any value.
  const paths = pathsOf(valid);
  // Four kinds of damage: another JSON value, deletion, any JavaScript value, or a shortened text.
  // The remainder keeps the cut between 0 and the full length: for `abc`, 7 % 4 is 3 and leaves it
  // whole. Values that aren't text pass through the last kind unchanged.
  const change = fc.oneof(
    fc.jsonValue().map((json) => () => json),
    fc.constant(() => undefined),
    fc.anything().map((thing) => () => thing),
    fc
      .nat()
      .map((cut) => (old: unknown) => (typeof old === 'string' ? old.slice(0, cut % (old.length + 1)) : old)),
  );
  return fc
    .tuple(fc.integer({ min: 0, max: paths.length - 1 }), change)
    .map(([i, how]) => replaced(valid, paths[i], how));
}

/**
 * Passes whatever record comes back, as the values aren't judged here. A `TypeError` from an
 * unchecked access, for one, fails the test.
 */
function readsOrRefuses(read: Reader, input: unknown): void {
  try {
    read(input);
  } catch (error) {
    expect(error).toBeInstanceOf(RecordFormatError);
  }
}

let crashes: RecordingCrashReporting;
beforeEach(() => {
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

describe.each(readers)('the %s reader on bad input', (_name, read, valid) => {
  // Guards the tests below: if the starting input were itself refused, each damaged form could be
  // refused for that reason and prove nothing.
  it('reads the valid input', () => {
    expect(() => read(valid)).not.toThrow();
  });

  it('returns a record or raises a RecordFormatError for anything at all', () => {
    fc.assert(fc.property(fc.anything(), (input) => readsOrRefuses(read, input)));
  });

  it('returns a record or raises a RecordFormatError when one value inside is changed', () => {
    fc.assert(
      fc.property(damaged(valid), (input) => readsOrRefuses(read, input)),
      { numRuns: 300 },
    );
  });

  it('gives the service its empty result, with a report, for truncated JSON text', () => {
    const text = JSON.stringify(valid);
    // The cut leaves out at least the closing brace, so no run can see complete JSON. A cut of 0
    // gives an empty text, which doesn't parse either.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: text.length - 1 }), (cut) => {
        // `beforeEach` runs once per test, not once per generated case, so without this the
        // reports would add up and the count of one would fail on the second case.
        crashes.clear();
        const result = readOrElse(
          () => read(MapReader.fromJsonText(text.slice(0, cut), 'test').map),
          null,
          'read',
        );
        expect(result).toBeNull();
        expect(crashes.reports).toHaveLength(1);
        expect(crashes.reports[0]).toMatchObject({ reason: 'read', fatal: false });
        expect(crashes.reports[0].error).toBeInstanceOf(RecordFormatError);
      }),
    );
  });
});

describe('the CSV readers on bad input', () => {
  it.each<[string, Reader]>([
    ['ShoppingListArticle', ShoppingListArticle.fromArray],
    ['StoreCategories', StoreCategories.fromArray],
  ])('%s returns a record or raises a RecordFormatError', (_name, read) => {
    const cell = fc.array(fc.oneof(fc.string(), fc.integer().map(String), fc.constant('')), { maxLength: 5 });
    // Purely random values would seldom be a row with a text cell, so half of the choice is a
    // one-cell row of joined fields. Those get past the row check and reach the reading of the
    // fields.
    const row = fc.oneof(
      cell.map((parts) => [parts.join(';')]),
      fc.anything(),
    );
    fc.assert(fc.property(row, (input) => readsOrRefuses(read, input)));
  });
});

describe('Store.fromJson', () => {
  // The range includes the full length, so the uncut text may come up too; it is simply read.
  it('returns a store or raises a RecordFormatError for any cut of its text', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: storeText.length }), (cut) =>
        readsOrRefuses(() => Store.fromJson(storeText.slice(0, cut)), null),
      ),
    );
  });
});
