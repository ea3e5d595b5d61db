import type { Firestore } from 'firebase/firestore';

export type FirestoreModule = typeof import('firebase/firestore');

/** The document database and the SDK module that works on it (loaded on demand). */
export interface FirestoreHandle {
  readonly fs: FirestoreModule;
  readonly db: Firestore;
}
