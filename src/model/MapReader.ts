import { RecordFormatError } from './RecordFormatError.ts';
import { describe, isMap, type JsonMap } from './recordValues.ts';
import { Timestamp } from './Timestamp.ts';

type Keys = string | readonly string[];

/**
 * Strict reading of one record's map: a missing required value or a value of the wrong kind raises a
 * `RecordFormatError`; defaults stand in only for absent or null values. Where several keys are
 * given, the first one holding a value wins.
 */
export class MapReader {
  readonly map: JsonMap;

  constructor(
    map: unknown,
    readonly record: string,
  ) {
    if (!isMap(map)) throw new RecordFormatError(`${record}: expected a map, got ${describe(map)}`);
    this.map = map;
  }

  /** Parses JSON text that must hold a map. */
  static fromJsonText(text: unknown, record: string): MapReader {
    return new MapReader(parseJson(text, record), record);
  }

  has(keys: Keys): boolean {
    return this.valueOf(keys) !== undefined;
  }

  /** The first value that is there; reading thousands of records, it makes no arrays on the way. */
  private valueOf(keys: Keys): unknown {
    if (typeof keys === 'string') return this.map[keys] ?? undefined;
    for (const key of keys) {
      const value = this.map[key];
      if (value !== undefined && value !== null) return value;
    }
    return undefined;
  }

  /** The first key holding a value and that value, or the first key and undefined. */
  entry(keys: Keys): [string, unknown] {
    const list = typeof keys === 'string' ? [keys] : keys;
    for (const key of list) {
      const value = this.map[key];
      if (value !== undefined && value !== null) return [key, value];
    }
    return [list[0], undefined];
  }

  fail(key: string, expected: string, value: unknown): never {
    throw new RecordFormatError(`${this.record}: "${key}" must be ${expected}, got ${describe(value)}`);
  }

  /**
   * What a reader gives when its value is not of its kind: the fallback for an absent (or null)
   * value, else a format error. Each reader checks its own kind first, so reading thousands of
   * records takes one call per value.
   */
  private absentOr<T>(keys: Keys, expected: string, value: unknown, fallback?: T): T {
    if (value === undefined || value === null) {
      if (fallback === undefined)
        throw new RecordFormatError(`${this.record}: "${this.entry(keys)[0]}" is required`);
      return fallback;
    }
    return this.fail(this.entry(keys)[0], expected, value);
  }

  int(keys: Keys, fallback?: number): number {
    const value = this.valueOf(keys);
    return isInteger(value) ? value : this.absentOr(keys, 'an integer', value, fallback);
  }

  optionalInt(keys: Keys): number | null {
    return this.has(keys) ? this.int(keys) : null;
  }

  double(keys: Keys, fallback?: number): number {
    const value = this.valueOf(keys);
    return isNumber(value) ? value : this.absentOr(keys, 'a number', value, fallback);
  }

  text(keys: Keys, fallback?: string): string {
    const value = this.valueOf(keys);
    return isText(value) ? value : this.absentOr(keys, 'a text', value, fallback);
  }

  flag(keys: Keys, fallback?: boolean): boolean {
    const value = this.valueOf(keys);
    return isFlag(value) ? value : this.absentOr(keys, 'a flag', value, fallback);
  }

  /** A nested map, handed to its own reader. */
  nested<T>(keys: Keys, read: (map: JsonMap) => T): T {
    const value = this.valueOf(keys);
    return read(isMap(value) ? value : this.absentOr<JsonMap>(keys, 'a map', value));
  }

  optionalNested<T>(keys: Keys, read: (map: JsonMap) => T): T | null {
    return this.has(keys) ? this.nested(keys, read) : null;
  }

  /** A list whose elements go through `item`; absent or null gives the empty list. */
  list<T>(keys: Keys, item: (value: unknown, index: number) => T): T[] {
    const value = this.valueOf(keys);
    return (isList(value) ? value : this.absentOr<unknown[]>(keys, 'a list', value, [])).map(item);
  }

  texts(keys: Keys): string[] {
    const [key] = this.entry(keys);
    return this.list(keys, (value) => (isText(value) ? value : this.fail(key, 'a list of texts', value)));
  }

  ints(keys: Keys): number[] {
    const [key] = this.entry(keys);
    return this.list(keys, (value) =>
      isInteger(value) ? value : this.fail(key, 'a list of integers', value),
    );
  }

  /** A required time: integer Unix seconds or a timestamp value. */
  timestamp(keys: Keys): Timestamp {
    const value = this.valueOf(keys);
    if (isInteger(value)) return Timestamp.fromSeconds(value);
    const time = value === undefined ? null : Timestamp.from(value);
    return time ?? this.absentOr<Timestamp>(keys, 'Unix seconds or a timestamp', value);
  }
}

export function parseJson(text: unknown, record: string): unknown {
  if (typeof text !== 'string')
    throw new RecordFormatError(`${record}: expected JSON text, got ${describe(text)}`);
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new RecordFormatError(`${record}: not JSON (${(error as Error).message})`);
  }
}

export function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isFlag(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
