/*
 * Tests the conversions between stored maps and the shopping list's records, in both directions.
 * Reading covers list documents, where a bad entry is reported and skipped but a bad head fails
 * the whole document, and the click-counter record. Writing covers the change to the database's
 * own timestamps, checked against the real Firestore class. The ids and names of custom articles
 * and the parsing of the emulator host are checked with fixed values.
 */
import { Timestamp as FirestoreTimestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { Offer } from '../model/Offer.ts';
import { offerMap, storeCompactMap } from '../model/testing/modelFixtures.ts';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import { Timestamp } from '../model/Timestamp.ts';
import { customArticleId, newCustomArticle } from './customArticleId.ts';
import { toFirestoreValue } from './firestoreValues.ts';
import { parseEmulatorHost } from '../foundation/storage/openAppFirestore.ts';
import { readShoppingListDocument, type BadEntry } from './readShoppingListDocument.ts';
import { UserShoppingListArticles } from './UserShoppingListArticles.ts';

const article = (id: number, nameC: string) => new ShoppingListArticle({ id, nameC, storeSortOrder: 1 });

describe('readShoppingListDocument', () => {
  // Entries are read from a map only. The list holds a readable article and still gives none,
  // because an array does not pass `isMap` and is not read by index.
  it.each([
    { what: 'an empty map', articles: {} },
    { what: 'no map', articles: undefined },
    { what: 'a list', articles: [article(1, 'Mjölk').toMap()] },
  ])('reads no articles from $what', ({ articles }) => {
    const list = readShoppingListDocument('L1', { name: 'Lista', users: ['u'], articles }, () => {});
    expect([list.id, list.articles, list.notes]).toEqual(['L1', [], '']);
  });

  it('keeps the readable entries of a list and hands on the others', () => {
    const bad: BadEntry[] = [];
    const list = readShoppingListDocument(
      'L1',
      {
        name: 'Lista',
        users: ['u'],
        articles: { 1: article(1, 'Mjölk').toMap(), 2: { isSelected: true }, 3: article(3, 'Ost').toMap() },
        offers: { 9: offerMap({ id: 9 }), 10: { id: 10 } },
      },
      (entry) => bad.push(entry),
    );
    // Integer-like keys are enumerated in ascending order, so entry 1 comes before entry 3 however
    // the document was written.
    expect(list.articles.map((a) => a.nameC)).toEqual(['Mjölk', 'Ost']);
    expect(list.offers.map((o) => o.id)).toEqual([9]);
    // The key is the entry's key in the document, as text, not an id from its content. Articles
    // are read before offers, which fixes the order of the reports.
    expect(bad.map(({ field, key }) => `${field} ${key}`)).toEqual(['articles 2', 'offers 10']);
  });

  it('fails for a document without members or name', () => {
    expect(() => readShoppingListDocument('L1', { name: 'Lista' }, () => {})).toThrow(/users/);
    expect(() => readShoppingListDocument('L1', { users: [] }, () => {})).toThrow(/name/);
  });
});

describe('toFirestoreValue', () => {
  it('turns the app’s timestamps into the database’s, deep inside, and leaves out absent values', () => {
    // The added store puts a map inside the offer's map, so the conversion has to go down more
    // than one level.
    const offer = Offer.fromMap({ ...offerMap(), store: storeCompactMap() });
    const value = toFirestoreValue(
      { offer: offer.toMap(), list: [Timestamp.fromMillis(1500)], gone: undefined },
      FirestoreTimestamp,
    ) as {
      offer: { validTo: FirestoreTimestamp; store: { name: string } };
      list: FirestoreTimestamp[];
    };
    expect(value.offer.validTo).toBeInstanceOf(FirestoreTimestamp);
    expect(value.offer.validTo.seconds).toBe(1715119200);
    // 1500 ms is 1 second and 500000000 nanoseconds; a conversion that lost the nanoseconds would
    // give 1000.
    expect(value.list[0].toMillis()).toBe(1500);
    expect(value.offer.store.name).toBe('ICA Kvantum Södermalm');
    // `in` tells a missing key from one that holds undefined, and the database refuses the latter.
    expect('gone' in value).toBe(false);
  });
});

describe('UserShoppingListArticles', () => {
  it('reads a null document id as "" and writes it back as null', () => {
    // `toMap` writes null for an empty id, so a record saved before its id was known must read
    // back.
    const record = UserShoppingListArticles.fromMap({
      uuid: 'U',
      documentId: null,
      articles: [{ articleId: 12, name: 'Mjölk', counter: 3 }],
    });
    expect([record.uuid, record.documentId, record.articles[0].counter]).toEqual(['U', '', 3]);
    expect(record.toMap()).toEqual({
      uuid: 'U',
      documentId: null,
      articles: [{ articleId: 12, name: 'Mjölk', counter: 3 }],
    });
  });

  it('does not read a map without a text uuid', () => {
    expect(() => UserShoppingListArticles.fromMap({ uuid: 7, articles: [] })).toThrow();
  });
});

describe('custom articles', () => {
  it.each([
    ['', 1],
    ['a', 170824770],
    ['mjölk', 1025584464],
    ['ägg 12', 225744770],
  ])('gives %j the id %i', (text, id) => {
    // The empty text hashes to 0, which is replaced by 1 because 0 is not used as an id.
    expect(customArticleId(text)).toBe(id);
  });

  it('names the article by the left-trimmed text and takes the id of its lower case', () => {
    // Only the left side is trimmed: the trailing space stays in the name and in the hashed text,
    // so "Mjölk " and "Mjölk" get different ids.
    const made = newCustomArticle('  Mjölk ');
    expect([made?.nameC, made?.id, made?.unit, made?.storeSortOrder, made?.isCustom]).toEqual([
      'Mjölk ',
      customArticleId('mjölk '),
      'st',
      5,
      true,
    ]);
    // Nothing is left after trimming, so no article is made.
    expect(newCustomArticle('   ')).toBeNull();
  });
});

describe('parseEmulatorHost', () => {
  it.each([
    ['', null],
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['localhost:9', { host: 'localhost', port: 9 }],
  ])('reads %j', (text, expected) => {
    expect(parseEmulatorHost(text)).toEqual(expected);
  });

  it('refuses a host without a port', () => {
    expect(() => parseEmulatorHost('127.0.0.1')).toThrow(/host:port/);
  });
});
