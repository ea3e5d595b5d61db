import { setupIonicReact } from '@ionic/react';
import { act, cleanup } from '@testing-library/react';
import { initLocalisation } from '../../i18n/i18n.ts';

/** Ionic in the app's mode and the translations in Swedish, for view tests. */
export async function setUpViews(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await initLocalisation();
}

/** Lets Ionic's overlays present (they open after a few frames). */
export function settle(ms = 50): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Closes the overlays still open (they live outside the rendered container), then unmounts. */
export async function tearDownViews(): Promise<void> {
  await act(async () => {
    for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
    await settle(300);
  });
  cleanup();
}
