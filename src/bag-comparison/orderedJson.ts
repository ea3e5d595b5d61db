/*
 * A recursive descent parser in which nested closures share the text and one cursor, `at`. Each
 * reader takes its piece and leaves the cursor just behind it. `value` picks the reader by the
 * first character and calls itself for members and items, so nested text costs call stack depth.
 * Text that does not fit ends in a RecordFormatError carrying the cursor's position.
 */
import { RecordFormatError } from '../model/RecordFormatError.ts';

/** A JSON value whose objects are maps in the order of the text. */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

/**
 * Parses JSON text keeping the order of every object's keys. `JSON.parse` moves keys that look like
 * integers to the front, and the price answers' product order is the order the text gives.
 */
export function parseOrderedJson(text: string): OrderedJson {
  let at = 0;
  const fail = (what: string): never => {
    throw new RecordFormatError(`Not JSON: ${what} at ${at}`);
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const literal = (word: string, value: OrderedJson): OrderedJson => {
    if (text.startsWith(word, at)) {
      at += word.length;
      return value;
    }
    return fail('an unknown word');
  };
  const string = (): string => {
    const start = at;
    at++;
    // A backslash skips itself and the next character, so an escaped quote does not end the text.
    // In `"a\"b"` the cursor steps over `\"` as a pair and stops at the last quote.
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    if (at >= text.length) fail('an open text');
    at++;
    try {
      return JSON.parse(text.slice(start, at)) as string;
    } catch {
      return fail('a broken text');
    }
  };
  const number = (): number => {
    // Matches just the valid number at the start of the rest. For `012` it takes `0`, and the
    // caller then fails on the leftover `12`.
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at));
    if (!match) return fail('an unexpected character');
    at += match[0].length;
    return Number(match[0]);
  };
  const value = (): OrderedJson => {
    space();
    const char = text[at];
    if (char === '{') {
      at++;
      const map = new Map<string, OrderedJson>();
      space();
      if (text[at] === '}') {
        at++;
        return map;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail('a key that is no text');
        const key = string();
        space();
        if (text[at++] !== ':') fail('a missing colon');
        // A repeated key keeps its first place in the order but takes the last value.
        map.set(key, value());
        space();
        const next = text[at++];
        if (next === '}') return map;
        if (next !== ',') fail('a missing comma');
      }
    }
    if (char === '[') {
      at++;
      const list: OrderedJson[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        space();
        const next = text[at++];
        if (next === ']') return list;
        if (next !== ',') fail('a missing comma');
      }
    }
    if (char === '"') return string();
    if (char === 't') return literal('true', true);
    if (char === 'f') return literal('false', false);
    if (char === 'n') return literal('null', null);
    // Anything not recognised above, the end of the text included, lands here and fails unless it
    // is a number.
    return number();
  };
  const result = value();
  space();
  if (at < text.length) fail('text after the value');
  return result;
}
