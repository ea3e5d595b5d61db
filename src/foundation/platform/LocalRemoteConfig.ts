/*
 * Reads a tagged set of text values over HTTP and answers lookups from the active set, then the
 * defaults, then a static fallback. A fetch or live update only fills the fetched set; activate
 * makes it the active one. The cache object is replaced and saved on each change, after the saved
 * copy has been restored. One listening loop serves all observers and ends with the last of them.
 */
import { MemoryKeyValueStore, type KeyValueStore } from './KeyValueStore.ts';
import {
  TextConfigValue,
  type RemoteConfig,
  type RemoteConfigDefault,
  type RemoteConfigSettings,
  type RemoteConfigUpdateObserver,
  type RemoteConfigValue,
} from './RemoteConfig.ts';

/** A published set of values; the tag changes whenever a value does. */
interface Snapshot {
  etag: string;
  values: Record<string, string>;
}

/**
 * fetched is the newest answer and active the one lookups use; they differ until activate is
 * called. fetchedAt is a time from now(), or -1 before the first fetch.
 */
interface Cache {
  fetchedAt: number;
  fetched: Snapshot | null;
  active: Snapshot | null;
}

export interface LocalRemoteConfigOptions {
  /** Answers {"etag": text, "values": {key: value}}; with "etag" and "wait" it holds the answer until a change. */
  url: string;
  /**
   * Without a store the cache lasts only as long as this object.
   */
  store?: KeyValueStore;
  now?: () => number;
  /** How long the server may hold a live-update request. */
  waitSeconds?: number;
  /** Pause after a failed live-update request. */
  retryDelayMs?: number;
  /** Pause after an answer without changes, so a server that does not hold requests is not flooded. */
  idleDelayMs?: number;
}

const CACHE_KEY = 'remote_config_cache';

/**
 * Resolves on abort as well as on timeout, so the caller must check the signal itself afterwards.
 */
function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * Texts pass unchanged, 5 becomes "5" and true becomes "true"; anything else becomes JSON, so a
 * list [1, 2] becomes "[1,2]".
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Checks server answers and the saved cache alike, throwing on a wrong shape before anything is
 * stored.
 */
function snapshotOf(body: unknown): Snapshot {
  const answer = body as { etag?: unknown; values?: unknown } | null;
  if (typeof answer !== 'object' || answer === null || typeof answer.etag !== 'string') {
    throw new Error('Remote configuration answer without "etag"');
  }
  const values = answer.values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new Error('Remote configuration answer without "values"');
  }
  return {
    etag: answer.etag,
    values: Object.fromEntries(Object.entries(values).map(([key, value]) => [key, textOf(value)])),
  };
}

/**
 * Remote configuration read from a JSON document over HTTP (the stand-in services play the server), with
 * the client rules of the platform's own: defaults, a persisted cache with a minimum fetch interval,
 * explicit activation, and live updates through a held request.
 */
export class LocalRemoteConfig implements RemoteConfig {
  /**
   * In force until setConfigSettings replaces them: one minute for a request and 12 hours
   * (43,200,000 ms) between fetches.
   */
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 43_200_000,
  };
  private defaults: Record<string, string> = {};
  private cache: Cache = { fetchedAt: -1, fetched: null, active: null };
  /**
   * Awaited before the cache is changed; otherwise a late restore would overwrite newer values. It
   * does not reject, as restore catches its errors.
   */
  private readonly restored: Promise<void>;
  private readonly observers = new Set<RemoteConfigUpdateObserver>();
  private stream?: AbortController;
  private readonly store: KeyValueStore;
  private readonly now: () => number;

  constructor(private readonly options: LocalRemoteConfigOptions) {
    this.store = options.store ?? new MemoryKeyValueStore();
    this.now = options.now ?? Date.now;
    // Started last, since restore uses the store field straight away.
    this.restored = this.restore();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, textOf(value)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  async activate(): Promise<boolean> {
    await this.restored;
    const { fetched, active } = this.cache;
    // With "b" fetched and "a" active the sets are swapped and the answer is true; a second call
    // finds equal tags and answers false.
    if (!fetched || fetched.etag === active?.etag) return false;
    this.cache = { ...this.cache, active: fetched };
    await this.persist();
    return true;
  }

  /**
   * Does not wait for the restore, so until the saved cache is in, lookups see only defaults or
   * the static value.
   */
  getValue(key: string): RemoteConfigValue {
    const active = this.cache.active?.values;
    // Goes by presence, not content, so an empty remote text still wins over a default.
    if (active && key in active) return new TextConfigValue('remote', active[key]);
    if (key in this.defaults) return new TextConfigValue('default', this.defaults[key]);
    return new TextConfigValue('static');
  }

  getAll(): Record<string, RemoteConfigValue> {
    const keys = new Set([...Object.keys(this.defaults), ...Object.keys(this.cache.active?.values ?? {})]);
    return Object.fromEntries([...keys].map((key) => [key, this.getValue(key)]));
  }

  onConfigUpdated(observer: RemoteConfigUpdateObserver): () => void {
    this.observers.add(observer);
    // The first observer starts the loop; later ones join it.
    if (!this.stream) {
      this.stream = new AbortController();
      void this.listen(this.stream.signal);
    }
    return () => {
      this.observers.delete(observer);
      // The last observer to leave ends the held request, and clearing the field lets a later one
      // start a new loop.
      if (this.observers.size === 0) {
        this.stream?.abort();
        this.stream = undefined;
      }
    };
  }

  private async fetch(): Promise<void> {
    await this.restored;
    const { fetchedAt } = this.cache;
    // By default a call 43,199,999 ms after the last fetch returns here and one at 43,200,000 ms
    // asks the server. fetchAndActivate still activates a set fetched earlier.
    if (fetchedAt >= 0 && this.now() - fetchedAt < this.settings.minimumFetchIntervalMillis) return;
    const snapshot = await this.request(
      this.options.url,
      AbortSignal.timeout(this.settings.fetchTimeoutMillis),
    );
    // Reached only on success, so a failed request leaves the old time and the next call may try
    // at once.
    this.cache = { ...this.cache, fetched: snapshot, fetchedAt: this.now() };
    await this.persist();
  }

  private async listen(signal: AbortSignal): Promise<void> {
    await this.restored;
    const waitSeconds = this.options.waitSeconds ?? 25;
    while (!signal.aborted) {
      try {
        // Prefers the fetched tag, so a set that was announced but not yet activated is not
        // announced again.
        const known = this.cache.fetched?.etag ?? this.cache.active?.etag ?? '';
        const url = new URL(this.options.url);
        url.searchParams.set('etag', known);
        url.searchParams.set('wait', String(waitSeconds));
        // The client must outwait the server's hold: by default 25 * 1000 + 60,000 = 85,000 ms.
        const held = AbortSignal.any([
          signal,
          AbortSignal.timeout(waitSeconds * 1000 + this.settings.fetchTimeoutMillis),
        ]);
        const snapshot = await this.request(url.toString(), held);
        // The last observer may have left during the request; the answer is then dropped.
        if (signal.aborted) return;
        if (snapshot.etag === known) {
          await delay(this.options.idleDelayMs ?? 1000, signal);
          continue;
        }
        // Also renews fetchedAt, so a live update restarts the minimum interval for ordinary
        // fetches.
        this.cache = { ...this.cache, fetched: snapshot, fetchedAt: this.now() };
        await this.persist();
        // Loops over a copy because an observer may unsubscribe while being told.
        for (const observer of [...this.observers]) observer.next();
      } catch (error) {
        // An abort makes the request reject too, and that is a normal end rather than an error to
        // report.
        if (signal.aborted) return;
        for (const observer of [...this.observers]) observer.error(error);
        await delay(this.options.retryDelayMs ?? 5000, signal);
      }
    }
  }

  private async request(url: string, signal: AbortSignal): Promise<Snapshot> {
    const response = await fetch(url, { signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
    return snapshotOf(await response.json());
  }

  private async restore(): Promise<void> {
    try {
      const text = await this.store.get(CACHE_KEY);
      if (!text) return;
      const cache = JSON.parse(text) as Cache;
      // Both sets are checked before the assignment, so one malformed part leaves the starting
      // cache untouched.
      this.cache = {
        fetchedAt: typeof cache.fetchedAt === 'number' ? cache.fetchedAt : -1,
        fetched: cache.fetched ? snapshotOf(cache.fetched) : null,
        active: cache.active ? snapshotOf(cache.active) : null,
      };
    } catch {
      // An unreadable cache is as good as none.
    }
  }

  private async persist(): Promise<void> {
    try {
      await this.store.set(CACHE_KEY, JSON.stringify(this.cache));
    } catch {
      // The values still hold for this run.
    }
  }
}
