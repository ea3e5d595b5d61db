/**
 * The value rules every record shares: how a value of a record map is written as JSON, hashed,
 * printed and compared.
 */
import { Timestamp } from './Timestamp.ts';

/** A map from text keys to values, as records read and write them. */
export type JsonMap = Record<string, unknown>;

/** A record as the value helpers see it (`BaseModel` and the plain records). */
export interface RecordValue {
  toJson(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export function isMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  // The maps JSON gives, told apart without building a text for each of thousands of records.
  if (Object.getPrototypeOf(value) === Object.prototype && !(Symbol.toStringTag in value)) return true;
  return Object.prototype.toString.call(value) === '[object Object]' && !(value instanceof Timestamp);
}

function isRecord(value: unknown): value is RecordValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RecordValue).toJson === 'function' &&
    typeof (value as RecordValue).equals === 'function'
  );
}

/**
 * The JSON form of a value: a record becomes a string holding its own JSON text, a timestamp its
 * Unix seconds. A value without a JSON form is an error.
 */
export function jsonValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`No JSON form for the number ${value}`);
      return value;
    case 'object':
      if (value instanceof Timestamp) return value.toJSON();
      if (isRecord(value)) return value.toJson();
      if (Array.isArray(value)) return value.map(jsonValue);
      if (isMap(value)) {
        const out: JsonMap = {};
        for (const [key, entry] of Object.entries(value)) out[key] = jsonValue(entry);
        return out;
      }
      break;
  }
  throw new TypeError(`No JSON form for ${Object.prototype.toString.call(value)}`);
}

/** JSON text without white space; a record at the top is written as its own object. */
export function jsonText(value: unknown): string {
  return isRecord(value) ? value.toJson() : JSON.stringify(jsonValue(value));
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return Number.isInteger(value) && Math.abs(value) <= 0x7fffffff ? value | 0 : textHash(String(value));
    case 'object':
      if (value instanceof Timestamp || isRecord(value)) return value.hashCode();
      if (Array.isArray(value))
        return value.reduce<number>((hash, item) => (Math.imul(hash, 31) + hashOf(item)) | 0, 1);
      if (isMap(value)) {
        return (
          Object.entries(value).reduce((hash, [key, item]) => hash ^ (textHash(key) + hashOf(item)), 0) | 0
        );
      }
  }
  return textHash(String(value));
}

/** The exclusive or of the hashes of the values. */
export function combinedHash(values: readonly unknown[]): number {
  return values.reduce<number>((hash, value) => hash ^ hashOf(value), 0);
}

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (isMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textOf(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Field equality of the plain records: records by their own equality, lists element by element. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (isRecord(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (isMap(a)) {
    if (!isMap(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((key) => key in b && valuesEqual(a[key], b[key]))
    );
  }
  return false;
}

/** JSON text of anything, for error messages; never throws. */
export function describe(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? item.toString() : item)) ??
      'null'
    );
  } catch {
    return String(value);
  }
}
