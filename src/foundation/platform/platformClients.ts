import { settings } from '../config/settings.ts';
import { RecordingAnalytics, type Analytics } from './Analytics.ts';
import { crashReporting } from './CrashReporting.ts';
import { FirebaseAnalytics } from './FirebaseAnalytics.ts';
import { FirebaseRemoteConfig } from './FirebaseRemoteConfig.ts';
import { LocalRemoteConfig } from './LocalRemoteConfig.ts';
import { preferencesStore } from './KeyValueStore.ts';
import type { RemoteConfig } from './RemoteConfig.ts';
import { parseFirebaseConfig } from './firebaseApp.ts';

/** Firebase Analytics where a Firebase configuration is set; otherwise the recorder. */
export function platformAnalytics(firebaseConfig: string = settings.firebaseConfig): Analytics {
  try {
    const config = parseFirebaseConfig(firebaseConfig);
    if (config) return new FirebaseAnalytics(config);
  } catch (error) {
    crashReporting().recordError(error, { reason: 'Firebase configuration unreadable' });
  }
  return new RecordingAnalytics();
}

/**
 * Firebase Remote Config where a Firebase configuration is set; otherwise the JSON document at
 * `localUrl` (the stand-in's "/remote-config"). A configuration that cannot be read fails here, and the
 * remote-configuration service then keeps its defaults.
 */
export async function platformRemoteConfig(
  localUrl: string,
  firebaseConfig: string = settings.firebaseConfig,
): Promise<RemoteConfig> {
  const config = parseFirebaseConfig(firebaseConfig);
  if (config) return FirebaseRemoteConfig.load(config);
  return new LocalRemoteConfig({ url: localUrl, store: preferencesStore });
}
