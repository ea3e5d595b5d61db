/*
 * Adapts the Firebase Remote Config SDK to the app's RemoteConfig interface. The static load
 * fetches the SDK module and the Firebase app, and the resulting instance forwards its calls to
 * that module. Settings, defaults and fetched values live in the SDK's own object, so nothing is
 * cached here.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { RemoteConfig as FirebaseRemoteConfigInstance } from 'firebase/remote-config';
import { loadFirebaseApp } from './firebaseApp.ts';
import type {
  RemoteConfig,
  RemoteConfigDefault,
  RemoteConfigSettings,
  RemoteConfigUpdateObserver,
  RemoteConfigValue,
} from './RemoteConfig.ts';

type RemoteConfigModule = typeof import('firebase/remote-config');

/** Firebase Remote Config of the default app; the module is loaded on demand. */
export class FirebaseRemoteConfig implements RemoteConfig {
  /**
   * Private so that instances come from load, with the module and the SDK object both ready.
   */
  private constructor(
    private readonly module: RemoteConfigModule,
    private readonly instance: FirebaseRemoteConfigInstance,
  ) {}

  static async load(config: FirebaseOptions): Promise<FirebaseRemoteConfig> {
    // The two loads run side by side; if either fails, load rejects and the caller has to handle
    // it.
    const [module, app] = await Promise.all([import('firebase/remote-config'), loadFirebaseApp(config)]);
    return new FirebaseRemoteConfig(module, module.getRemoteConfig(app));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // Applies to fetches made afterwards, so set it before fetchAndActivate.
    this.instance.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
    this.instance.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
  }

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    // Replaces the earlier defaults as a whole; the shallow copy keeps later changes to the
    // caller's object out.
    this.instance.defaultConfig = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    return this.module.fetchAndActivate(this.instance);
  }

  activate(): Promise<boolean> {
    return this.module.activate(this.instance);
  }

  getValue(key: string): RemoteConfigValue {
    return this.module.getValue(this.instance, key);
  }

  getAll(): Record<string, RemoteConfigValue> {
    return this.module.getAll(this.instance);
  }

  onConfigUpdated(observer: RemoteConfigUpdateObserver): () => void {
    // The SDK's details of the update are not passed on: next is only a signal, and the new values
    // show after an activate.
    return this.module.onConfigUpdate(this.instance, {
      next: () => observer.next(),
      error: (error) => observer.error(error),
      complete: () => {},
    });
  }
}
