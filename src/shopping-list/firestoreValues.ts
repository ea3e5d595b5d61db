import type { Timestamp as FirestoreTimestamp } from 'firebase/firestore';
import { Timestamp } from '../model/Timestamp.ts';

type TimestampClass = new (seconds: number, nanoseconds: number) => FirestoreTimestamp;

/**
 * A record map as the document database takes it: the app's timestamps become the database's own,
 * and absent values are left out (the database refuses `undefined`).
 */
export function toFirestoreValue(value: unknown, FirestoreTimestampClass: TimestampClass): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestampClass(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => toFirestoreValue(item, FirestoreTimestampClass));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = toFirestoreValue(item, FirestoreTimestampClass);
    }
    return out;
  }
  return value;
}
