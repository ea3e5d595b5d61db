/*
 * Keeps four remotely configurable values as MobX observables, so views that read them re-render
 * when they change. The fields start from a local table of defaults, and init replaces them with
 * what the client gives after a fetch. Later updates are activated and read the same way until
 * onClose ends the subscription. Fetched, updated and fallback values alike are written through
 * _apply.
 */
import { action, makeObservable, observable } from 'mobx';
import { token, type Lifecycle } from '../registry/ServiceRegistry.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import type { RemoteConfig, RemoteConfigValue } from '../platform/RemoteConfig.ts';

export const RemoteConfigKeys = {
  demoVideoEnabled: 'demo_video_enabled',
  demoVideoUrl: 'demo_video_url',
  demoVideoAspectRatio: 'demo_video_aspect_ratio',
  appInfoEnabled: 'app_info_enabled',
} as const;

/**
 * Keyed by the remote names, so the client can take it whole in setDefaults. It has no `as const`,
 * so the types widen: the fields initialised from it are boolean, not the literal false.
 */
const DEFAULTS = {
  [RemoteConfigKeys.demoVideoEnabled]: false,
  [RemoteConfigKeys.demoVideoUrl]: '',
  [RemoteConfigKeys.demoVideoAspectRatio]: 1.0,
  [RemoteConfigKeys.appInfoEnabled]: false,
};

const FETCH_TIMEOUT_MS = 60_000;
/**
 * One hour: 3,600,000 ms.
 */
const MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

export const RemoteConfigServiceToken = token<RemoteConfigService>('RemoteConfigService');

/**
 * The names must match the observable fields of the service, since _apply copies by property name.
 */
interface Values {
  demoVideoEnabled: boolean;
  demoVideoUrl: string;
  demoVideoAspectRatio: number;
  appInfoEnabled: boolean;
}

/** Values the app's maker can change without a release; settled before the first frame, updated live. */
export class RemoteConfigService implements Lifecycle {
  demoVideoEnabled = DEFAULTS.demo_video_enabled;
  demoVideoUrl = DEFAULTS.demo_video_url;
  demoVideoAspectRatio = DEFAULTS.demo_video_aspect_ratio;
  appInfoEnabled = DEFAULTS.app_info_enabled;

  /**
   * Unset until the client has loaded; the fallback then finds no client values and uses the table
   * alone.
   */
  private _remoteConfig?: RemoteConfig;
  private _updateSubscription?: () => void;
  private readonly _client: RemoteConfig | Promise<RemoteConfig>;
  private readonly _log: (line: string) => void;

  /** The client may still be loading; `init` waits for it and copes when it fails. */
  constructor(
    remoteConfig: RemoteConfig | Promise<RemoteConfig>,
    private readonly crash: Pick<CrashReporting, 'recordError'>,
    log: (line: string) => void = console.log,
  ) {
    this._client = remoteConfig;
    this._log = log;
    // The second type argument lets the private _apply be listed. It must be an action because it
    // runs after awaits and in update callbacks, outside any other action.
    makeObservable<RemoteConfigService, '_apply'>(this, {
      demoVideoEnabled: observable,
      demoVideoUrl: observable,
      demoVideoAspectRatio: observable,
      appInfoEnabled: observable,
      _apply: action,
    });
  }

  /** Never fails: the fields end with the server's, the cached or the default values. */
  async init(): Promise<this> {
    try {
      const client = await this._client;
      // Stored before the calls that may fail, so the fallback can still read what the client
      // holds.
      this._remoteConfig = client;
      await client.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
      });
      // Set before the fetch, so a key the server lacks still reads as its default.
      await client.setDefaults(DEFAULTS);
      // Handles its own failure, so listening for updates starts even when the fetch failed.
      await this._fetchAndActivate(client);
      this._listenForUpdates(client);
    } catch (error) {
      this._log(`‼️ Error initializing Remote Config: ${String(error)}`);
      // A thrown value that is not an Error has no stack, so one is made here.
      this.crash.recordError('Error initializing Remote Config', {
        stack: error instanceof Error ? error.stack : new Error().stack,
      });
      this._updateLocalValuesFromDefaults();
    }
    return this;
  }

  onClose(): void {
    this._updateSubscription?.();
    this._updateSubscription = undefined;
  }

  private async _fetchAndActivate(client: RemoteConfig): Promise<void> {
    try {
      // False is no failure: nothing new was activated, and the values are read from the client
      // either way.
      const activated = await client.fetchAndActivate();
      this._log(
        activated
          ? 'Remote Config fetched and activated successfully.'
          : 'No new Remote Config fetched; using cached or default values.',
      );
      this._updateLocalValuesFromRemoteConfig(client);
    } catch {
      this._updateLocalValuesFromDefaults();
    }
  }

  private _listenForUpdates(client: RemoteConfig): void {
    this._updateSubscription = client.onConfigUpdated({
      next: () => {
        // An update must be activated before getValue returns it, so the fields are read only
        // afterwards. If activation fails, they keep their present values.
        client
          .activate()
          .then(() => this._updateLocalValuesFromRemoteConfig(client))
          .catch((error: unknown) =>
            this._log(`‼️ Error activating updated remote config: ${String(error)}`),
          );
      },
      error: (error) => this._log(`‼️ Error listening for remote config updates: ${String(error)}`),
    });
  }

  private _updateLocalValuesFromRemoteConfig(client: RemoteConfig): void {
    this._apply({
      demoVideoEnabled: client.getValue(RemoteConfigKeys.demoVideoEnabled).asBoolean(),
      demoVideoUrl: client.getValue(RemoteConfigKeys.demoVideoUrl).asString(),
      demoVideoAspectRatio: client.getValue(RemoteConfigKeys.demoVideoAspectRatio).asNumber(),
      appInfoEnabled: client.getValue(RemoteConfigKeys.appInfoEnabled).asBoolean(),
    });
  }

  /** The client's values where it holds one (defaults included), else the table's defaults. */
  private _updateLocalValuesFromDefaults(): void {
    let all: Record<string, RemoteConfigValue> = {};
    try {
      all = this._remoteConfig?.getAll() ?? {};
    } catch {
      // No client values: the table's defaults below.
    }
    // A key the client lacks gives undefined, which `?.` and `??` turn into the default. A false,
    // 0 or empty text from the client is kept, which `||` would replace.
    const value = (key: string) => all[key];
    this._apply({
      demoVideoEnabled: value(RemoteConfigKeys.demoVideoEnabled)?.asBoolean() ?? DEFAULTS.demo_video_enabled,
      demoVideoUrl: value(RemoteConfigKeys.demoVideoUrl)?.asString() ?? DEFAULTS.demo_video_url,
      demoVideoAspectRatio:
        value(RemoteConfigKeys.demoVideoAspectRatio)?.asNumber() ?? DEFAULTS.demo_video_aspect_ratio,
      appInfoEnabled: value(RemoteConfigKeys.appInfoEnabled)?.asBoolean() ?? DEFAULTS.app_info_enabled,
    });
  }

  private _apply(values: Values): void {
    // Inside one action the four assignments reach observers as one change, so none sees a mix of
    // old and new values.
    Object.assign(this, values);
  }
}
