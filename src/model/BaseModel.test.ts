/*
 * Pins down what a record inherits from BaseModel: equality, hash, printed text and JSON, all
 * derived from the map that toMap returns. Tag serves as a real record, while the local Bag wraps
 * whatever map a case needs, so odd values can be put through the same path. The last group tests
 * isMap, on which MapReader relies to tell maps from other objects.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from './BaseModel.ts';
import { isMap, jsonText } from './recordValues.ts';
import { Tag } from './Tag.ts';
import { Timestamp } from './Timestamp.ts';

/**
 * Returns the given map itself from toMap, so a test controls both the values and their key order.
 */
class Bag extends BaseModel {
  constructor(private readonly map: Record<string, unknown>) {
    super();
  }
  protected get typeName() {
    return 'Bag';
  }
  toMap() {
    return this.map;
  }
}

describe('BaseModel', () => {
  it('compares by JSON text, across classes, and never with null or other objects', () => {
    const a = new Tag(5, 'Eko', 'u');
    expect(a.equals(new Tag(5, 'Eko', 'u'))).toBe(true);
    expect(a.hashCode()).toBe(new Tag(5, 'Eko', 'u').hashCode());
    expect(a.equals(new Tag(5, 'Eko', 'v'))).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(null)).toBe(false);
    expect(a.equals({ id: 5, name: 'Eko', image_url: 'u' })).toBe(false);
    // Tag and Bag are different classes, but both write the same JSON text, and that is all equals
    // compares.
    expect(a.equals(new Bag({ id: 5, name: 'Eko', image_url: 'u' }))).toBe(true);
    // Key order is part of the text.
    expect(a.equals(new Bag({ name: 'Eko', id: 5, image_url: 'u' }))).toBe(false);
  });

  it('hashes values only, so a value held twice cancels out', () => {
    // The two equal values cancel each other, which leaves 0. In the next line only the 7 remains,
    // and its key, c or z, plays no part.
    expect(new Bag({ a: 'x', b: 'x' }).hashCode()).toBe(0);
    expect(new Bag({ a: 'x', b: 'x', c: 7 }).hashCode()).toBe(new Bag({ z: 7 }).hashCode());
    expect(new Bag({ a: 'x' }).hashCode()).not.toBe(new Bag({ a: 'y' }).hashCode());
  });

  // The expected texts end in a comma and a space because toString adds that after each entry and
  // nothing after the last.
  it.each([
    [new Tag(5, 'Eko', 'u'), 'Tag(: id: 5, : name: Eko, : image_url: u, '],
    [new Bag({}), 'Bag('],
    [new Bag({ list: ['a', 1], map: { k: null } }), 'Bag(: list: [a, 1], : map: {k: null}, '],
  ])('prints %s', (record, text) => {
    expect(String(record)).toBe(text);
  });

  it('writes nested records as strings of their JSON and times as Unix seconds', () => {
    const tag = new Tag(1, 'a', 'b');
    // The 5 nanoseconds are dropped in JSON, leaving 1714514400.
    const bag = new Bag({ tag, tags: [tag], at: new Timestamp(1714514400, 5), nested: { tag } });
    const tagText = '{"id":1,"name":"a","image_url":"b"}';
    expect(bag.toJson()).toBe(
      JSON.stringify({ tag: tagText, tags: [tagText], at: 1714514400, nested: { tag: tagText } }),
    );
    expect(jsonText([tag])).toBe(JSON.stringify([tagText]));
    expect(jsonText(tag)).toBe(tagText);
  });

  // JSON.stringify alone would write null for NaN, leave out a function and write {} for a Map, so
  // the error has to be raised before it runs.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [() => 1], [new Map()], [10n]])(
    'fails to write %s, which has no JSON form, also when comparing',
    (value) => {
      const bag = new Bag({ value });
      expect(() => bag.toJson()).toThrow(TypeError);
      expect(() => bag.equals(new Bag({ value: 1 }))).toThrow(TypeError);
    },
  );
});

describe('isMap', () => {
  class Plain {
    a = 1;
  }
  it.each([
    { value: JSON.parse('{"a":1}'), isMap: true },
    { value: Object.create(null), isMap: true },
    { value: new Plain(), isMap: true },
    { value: { [Symbol.toStringTag]: 'Tagged' }, isMap: false },
    { value: Timestamp.fromSeconds(1), isMap: false },
    { value: [1], isMap: false },
    { value: new Map(), isMap: false },
    { value: new Date(0), isMap: false },
    { value: null, isMap: false },
    { value: 'text', isMap: false },
  ])('holds $value to be a map: $isMap', ({ value, isMap: expected }) => {
    // The column is renamed to expected because its own name would hide the imported isMap
    // function.
    expect(isMap(value)).toBe(expected);
  });
});
