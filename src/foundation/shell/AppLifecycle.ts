import { App } from '@capacitor/app';

export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

/** Tells a listener when the app comes to the foreground or leaves it. */
export interface AppLifecycle {
  observe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The app's lifecycle from Capacitor (on the web: the page's visibility). */
export const capacitorAppLifecycle: AppLifecycle = {
  observe(listener) {
    const handles = [
      App.addListener('resume', () => listener(AppLifecycleState.resumed)),
      App.addListener('pause', () => listener(AppLifecycleState.paused)),
    ];
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
  },
};
