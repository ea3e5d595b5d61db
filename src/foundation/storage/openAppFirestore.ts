import type { FirebaseApp } from 'firebase/app';
import { settings } from '../config/settings.ts';
import { loadFirebaseApp, parseFirebaseConfig } from '../platform/firebaseApp.ts';
import type { FirestoreHandle } from './FirestoreHandle.ts';

/** The project the emulator serves; a "demo-" id never reaches a real project. */
export const EMULATOR_PROJECT_ID = 'demo-grobbla';
const EMULATOR_APP_NAME = 'grobbla-emulator';

export interface FirestoreSettings {
  readonly firebaseConfig: string;
  readonly firestoreEmulatorHost: string;
}

/** "host:port" of the emulator setting; null when it is empty. */
export function parseEmulatorHost(text: string): { host: string; port: number } | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const at = trimmed.lastIndexOf(':');
  const port = Number(trimmed.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`The Firestore emulator host must be "host:port", got "${text}"`);
  }
  return { host: trimmed.slice(0, at), port };
}

let shared: Promise<FirestoreHandle> | null = null;

/**
 * The app's document database, made once and shared by every caller. It keeps its data in the
 * browser's persistent cache, so lists open and change offline and sync later. The SDK is loaded
 * on demand so the first screen does not carry it.
 */
export function openAppFirestore(from: FirestoreSettings = settings): Promise<FirestoreHandle> {
  shared ??= open(from).catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}

async function open(from: FirestoreSettings): Promise<FirestoreHandle> {
  const [fs, { getApps, initializeApp }] = await Promise.all([
    import('firebase/firestore'),
    import('firebase/app'),
  ]);
  const emulator = parseEmulatorHost(from.firestoreEmulatorHost);
  let app: FirebaseApp;
  if (emulator) {
    app =
      getApps().find((candidate) => candidate.name === EMULATOR_APP_NAME) ??
      initializeApp({ projectId: EMULATOR_PROJECT_ID, apiKey: 'demo-key' }, EMULATOR_APP_NAME);
  } else {
    const config = parseFirebaseConfig(from.firebaseConfig);
    if (!config) throw new Error('No Firebase configuration and no Firestore emulator host are set');
    app = await loadFirebaseApp(config);
  }
  const db = fs.initializeFirestore(app, {
    localCache: fs.persistentLocalCache({ tabManager: fs.persistentMultipleTabManager() }),
  });
  if (emulator) fs.connectFirestoreEmulator(db, emulator.host, emulator.port);
  return { fs, db };
}
