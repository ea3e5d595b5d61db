/*
 * Loads Firebase Analytics in the background and passes the app's analytics calls on to it. The
 * constructor starts the load and keeps its promise; the logging and user methods wrap their SDK
 * call in a closure that whenReady attaches to that promise, so they return at once.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { Analytics as FirebaseAnalyticsInstance } from 'firebase/analytics';
import { crashReporting } from './CrashReporting.ts';
import { loadFirebaseApp } from './firebaseApp.ts';
import type { Analytics, AnalyticsParams } from './Analytics.ts';

type AnalyticsModule = typeof import('firebase/analytics');

interface Loaded {
  module: AnalyticsModule;
  instance: FirebaseAnalyticsInstance;
}

/**
 * Firebase Analytics, loaded after start. Calls made before it is ready wait for it in order; where the
 * browser does not support it (or loading fails) they are dropped.
 */
export class FirebaseAnalytics implements Analytics {
  private readonly ready: Promise<Loaded | null>;

  constructor(config: FirebaseOptions) {
    // Turning the failure into null here means later calls are quietly skipped, and the load error
    // is reported once instead of once per call.
    this.ready = FirebaseAnalytics.load(config).catch((error: unknown) => {
      crashReporting().recordError(error, { reason: 'Firebase Analytics failed to load' });
      return null;
    });
  }

  private static async load(config: FirebaseOptions): Promise<Loaded | null> {
    const [module, app] = await Promise.all([import('firebase/analytics'), loadFirebaseApp(config)]);
    // Asked before getAnalytics, so no instance is created in a browser the SDK cannot work in.
    if (!(await module.isSupported())) return null;
    return { module, instance: module.getAnalytics(app) };
  }

  logEvent(name: string, params?: AnalyticsParams): void {
    this.whenReady(({ module, instance }) => module.logEvent(instance, name, params));
  }

  logScreenView(screenName: string): void {
    // A screen view is an ordinary event here, with the same name given as both screen and screen
    // class.
    this.whenReady(({ module, instance }) =>
      module.logEvent(instance, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      }),
    );
  }

  setUserProperty(name: string, value: string): void {
    this.whenReady(({ module, instance }) => module.setUserProperties(instance, { [name]: value }));
  }

  setUserId(id: string): void {
    this.whenReady(({ module, instance }) => module.setUserId(instance, id));
  }

  /**
   * Callbacks on one promise run in the order they were added, which is what keeps early calls in
   * sequence.
   */
  private whenReady(call: (loaded: Loaded) => void): void {
    void this.ready.then((loaded) => {
      if (loaded) call(loaded);
    });
  }
}
