import { setupIonicReact } from '@ionic/react';
import { initLocalisation } from '../i18n/i18n.ts';

/** Ionic in the app's mode and the translations in Swedish, for view tests. */
export async function setUpViews(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await initLocalisation();
}

/** Lets Ionic's overlays present (they open after a few frames). */
export function settle(ms = 50): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
