import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { initLocalisation } from './foundation/i18n/i18n.ts';
import { GetService } from './foundation/registry/GetService.ts';
import { crashReporting, RecordingCrashReporting, setCrashReporting } from './foundation/platform/CrashReporting.ts';
import { settings } from './foundation/config/settings.ts';
import { MyApp } from './foundation/app/MyApp.tsx';

async function main(): Promise<void> {
  // The platform's own HTTP client validates every certificate; nothing to install on the web.
  setupIonicReact({ mode: 'md' });
  await initLocalisation();
  setCrashReporting(new RecordingCrashReporting(settings.isDevelopment));
  if (Capacitor.isNativePlatform()) {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
  }
  GetService.real();
  // UI errors go to crash reporting as non-fatal reports.
  window.addEventListener('error', (event) => crashReporting().recordError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => crashReporting().recordError(event.reason));
  crashReporting().setCollectionEnabled(true);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
