/** The device's secure key-value store for the sign-in tokens. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** Writing null removes the key. */
  write(key: string, value: string | null): Promise<void>;
}

/** The secure-store keys of the sign-in. */
export const ACCESS_TOKEN_KEY = 'ACCESSTOKEN';
export const REFRESH_TOKEN_KEY = 'REFRESHTOKEN';
export const TOKEN_EXPIRY_KEY = 'TOKENEXPIRY';

/** For tests: nothing leaves the process. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}
