import type { SecureStore } from './SecureStore.ts';

/** Where the browser store keeps its key and its encrypted values (structured-clone values). */
export interface SecretVault {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = 'key';
const valueName = (key: string) => `value:${key}`;
const encoder = new TextEncoder();

function isSealed(value: unknown): value is SealedValue {
  const sealed = value as Partial<SealedValue> | null;
  return sealed?.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer;
}

/**
 * Values encrypted with AES-GCM under a key that Web Crypto made non-extractable: the key object
 * can be stored and used, but its bytes never reach script. Each value is bound to its key name, so
 * sealed values cannot be swapped between keys.
 */
export class WebCryptoSecureStore implements SecureStore {
  private _key?: Promise<CryptoKey>;

  constructor(
    private readonly vault: SecretVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const sealed = await this.vault.get(valueName(key));
    if (sealed === undefined || sealed === null) return null;
    if (!isSealed(sealed)) throw new Error(`The secure value of ${key} is unreadable`);
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      await this._cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.vault.delete(valueName(key));
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this._cryptoKey(),
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.vault.put(valueName(key), sealed);
  }

  private _cryptoKey(): Promise<CryptoKey> {
    if (!this._key) {
      this._key = this._loadOrCreateKey();
      // A failed start is tried again on the next use.
      this._key.catch(() => (this._key = undefined));
    }
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.vault.get(KEY_NAME);
    if (stored instanceof CryptoKey) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.vault.put(KEY_NAME, key);
    return key;
  }
}

/** For tests: keeps the vault's entries in memory. */
export class MemoryVault implements SecretVault {
  readonly entries = new Map<string, unknown>();

  async get(name: string): Promise<unknown> {
    return this.entries.get(name);
  }

  async put(name: string, value: unknown): Promise<void> {
    this.entries.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }
}
