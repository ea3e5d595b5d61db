import type { SecretVault } from './WebCryptoSecureStore.ts';
import { IndexedDbStore } from '../platform/IndexedDbStore.ts';

/** The secure store's key and sealed values in one IndexedDB object store of this origin. */
export class IndexedDbVault extends IndexedDbStore implements SecretVault {
  constructor(databaseName = 'grobbla-secure-storage', storeName = 'entries') {
    super(databaseName, storeName);
  }
}
