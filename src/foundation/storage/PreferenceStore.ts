import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { crashReporting } from '../platform/CrashReporting.ts';

/** Where preference texts are kept between runs. */
export interface PreferenceBackend {
  entries(): Promise<[string, string][]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's key-value store: shared preferences on Android, local storage in a browser. */
export const capacitorPreferences: PreferenceBackend = {
  async entries() {
    const { keys } = await CapacitorPreferences.keys();
    return Promise.all(
      keys.map(async (key): Promise<[string, string]> => [
        key,
        (await CapacitorPreferences.get({ key })).value ?? '',
      ]),
    );
  },
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
};

/** Keeps preferences in memory only (tests; a second store over the same map is a restart). */
export class MemoryPreferences implements PreferenceBackend {
  constructor(readonly values = new Map<string, string>()) {}

  async entries(): Promise<[string, string][]> {
    return [...this.values];
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Typed preferences read from memory: every value is loaded when the store opens, so reads are
 * synchronous; writes change the memory at once and reach the backend in call order. Values are
 * kept as JSON text; a value of another kind than asked for reads as absent.
 */
export class PreferenceStore {
  private _tail: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async open(backend: PreferenceBackend = capacitorPreferences): Promise<PreferenceStore> {
    return new PreferenceStore(backend, new Map(await backend.entries()));
  }

  getBool(key: string): boolean | null {
    const value = this._read(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this._read(key);
    return Number.isInteger(value) ? (value as number) : null;
  }

  getString(key: string): string | null {
    const value = this._read(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this._read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  }

  setBool(key: string, value: boolean): void {
    this._write(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this._write(key, value);
  }

  setString(key: string, value: string): void {
    this._write(key, value);
  }

  setStringList(key: string, value: readonly string[]): void {
    this._write(key, [...value]);
  }

  remove(key: string): void {
    this.values.delete(key);
    this._enqueue(() => this.backend.remove(key));
  }

  /** Resolves when every write so far has reached the backend. */
  flushed(): Promise<void> {
    return this._tail;
  }

  private _read(key: string): unknown {
    const text = this.values.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  private _write(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    this.values.set(key, text);
    this._enqueue(() => this.backend.set(key, text));
  }

  private _enqueue(write: () => Promise<void>): void {
    this._tail = this._tail
      .then(write)
      .catch((error: unknown) =>
        crashReporting().recordError(error, { reason: 'Failed to store a preference' }),
      );
  }
}
