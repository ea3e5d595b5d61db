import type { FirebaseApp } from 'firebase/app';
import { parseEmulatorHost } from '../../foundation/storage/openAppFirestore.ts';

/** The bucket the emulated file store serves; a "demo-" project never reaches a real one. */
export const EMULATOR_BUCKET = 'demo-grobbla.appspot.com';

export interface StorageFilesSettings {
  /** "host:port" of an emulated file store; empty for the project's own. */
  readonly storageEmulatorHost: string;
}

/**
 * The download address of a file in the project's file store (Firebase Storage), through the app
 * the document database runs on. The SDK is loaded on first use, like the database's.
 */
export function storageDownloadUrl(
  app: () => Promise<FirebaseApp>,
  from: StorageFilesSettings,
): (path: string) => Promise<string> {
  let storage: Promise<{
    ref: typeof import('firebase/storage').ref;
    get: typeof import('firebase/storage').getDownloadURL;
    files: import('firebase/storage').FirebaseStorage;
  }> | null = null;
  const open = async () => {
    const [sdk, firebaseApp] = await Promise.all([import('firebase/storage'), app()]);
    const emulator = parseEmulatorHost(from.storageEmulatorHost);
    const files = emulator
      ? sdk.getStorage(firebaseApp, `gs://${EMULATOR_BUCKET}`)
      : sdk.getStorage(firebaseApp);
    if (emulator) sdk.connectStorageEmulator(files, emulator.host, emulator.port);
    return { ref: sdk.ref, get: sdk.getDownloadURL, files };
  };
  return async (path) => {
    storage ??= open().catch((error: unknown) => {
      storage = null;
      throw error;
    });
    const { ref, get, files } = await storage;
    return get(ref(files, path));
  };
}
