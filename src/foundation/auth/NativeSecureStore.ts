import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './SecureStore.ts';

/**
 * The bridge to the Android shell's "SecureStorage" plugin, which keeps each value encrypted with a
 * key held in the Android Keystore. The plugin's native side belongs to the Android project.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage');

/** The secure store on Android. */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}

  async read(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) await this.plugin.remove({ key });
    else await this.plugin.set({ key, value });
  }
}
