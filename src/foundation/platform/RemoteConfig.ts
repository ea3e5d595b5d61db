export type RemoteConfigDefault = string | number | boolean;

export type RemoteConfigValueSource = 'static' | 'default' | 'remote';

/** One configuration value, read as the kind the caller expects. */
export interface RemoteConfigValue {
  asBoolean(): boolean;
  asNumber(): number;
  asString(): string;
  getSource(): RemoteConfigValueSource;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  /** A fetch within this time of the last successful one is answered from the cache. */
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigUpdateObserver {
  /** New values were fetched; `activate` makes them the active ones. */
  next(): void;
  error(error: unknown): void;
}

/** A remote-configuration client: defaults, fetched values, active values and live updates. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void>;
  /** True when newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  activate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
  getAll(): Record<string, RemoteConfigValue>;
  /** Returns the unsubscribe call. */
  onConfigUpdated(observer: RemoteConfigUpdateObserver): () => void;
}

const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** A value held as text, read the way the Firebase clients read theirs. */
export class TextConfigValue implements RemoteConfigValue {
  constructor(
    private readonly source: RemoteConfigValueSource,
    private readonly text = '',
  ) {}

  asBoolean(): boolean {
    return this.source !== 'static' && TRUTHY.has(this.text.toLowerCase());
  }

  asNumber(): number {
    if (this.source === 'static') return 0;
    const value = Number(this.text);
    return Number.isNaN(value) ? 0 : value;
  }

  asString(): string {
    return this.source === 'static' ? '' : this.text;
  }

  getSource(): RemoteConfigValueSource {
    return this.source;
  }
}
