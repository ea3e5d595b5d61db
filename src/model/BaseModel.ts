import { combinedHash, jsonValue, textOf, type JsonMap } from './recordValues.ts';

/**
 * A record that derives its JSON text, equality, hash and text form from the map it writes.
 * `toMap` lists its keys in a fixed order; everything here follows that order.
 */
export abstract class BaseModel {
  abstract toMap(): JsonMap;

  /** The class name for the text form (kept by hand: production builds shorten class names). */
  protected abstract get typeName(): string;

  toJson(): string {
    return JSON.stringify(jsonValue(this.toMap()));
  }

  /** Equal when the JSON texts agree, whatever the two classes. */
  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (other === this) return true;
    return other instanceof BaseModel && other.toJson() === this.toJson();
  }

  hashCode(): number {
    return combinedHash(Object.values(this.toMap()));
  }

  toString(): string {
    let text = `${this.typeName}(`;
    for (const [key, value] of Object.entries(this.toMap())) text += `: ${key}: ${textOf(value)}, `;
    return text;
  }
}
