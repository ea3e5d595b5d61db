import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Preferences } from '@capacitor/preferences';
import { App } from '@capacitor/app';
import { initLocalisation } from './foundation/i18n/i18n.ts';
import { registry } from './foundation/registry/registry.ts';
import { GetService } from './app/GetService.ts';
import {
  crashReporting,
  RecordingCrashReporting,
  setCrashReporting,
} from './foundation/platform/CrashReporting.ts';
import { CrashReportingProvider } from './foundation/platform/CrashReportingContext.tsx';
import { platformCrashReporting } from './foundation/platform/NativeCrashReporting.ts';
import { platformRemoteConfig } from './foundation/platform/platformClients.ts';
import { exposeRecorders } from './foundation/platform/exposeRecorders.ts';
import {
  RemoteConfigService,
  RemoteConfigServiceToken,
} from './foundation/remote-config/RemoteConfigService.ts';
import { settings } from './foundation/config/settings.ts';
import { sqliteThread } from './foundation/storage/sqliteThread.ts';
import { Boot, startLoadingScreens } from './app/Boot.tsx';

async function main(): Promise<void> {
  // The platform's own HTTP client validates every certificate; there is nothing to install.
  // Capacitor loads a plugin's browser part at its first use; start those the launch needs together.
  void Promise.allSettled([Preferences.keys(), App.getState()]);
  // The screens after the splash and the browser's database thread load while the splash is up,
  // side by side with the start below instead of after it.
  startLoadingScreens();
  if (!Capacitor.isNativePlatform()) sqliteThread();
  const crashes = platformCrashReporting();
  setCrashReporting(crashes);
  if (crashes instanceof RecordingCrashReporting) exposeRecorders({ crashReporting: crashes });
  // The remote values settle in the background: the launch reads none of them, and the pages that
  // do observe them, so the first frame does not wait for their fetch.
  const remoteConfig = registry.eager(
    RemoteConfigServiceToken,
    new RemoteConfigService(platformRemoteConfig(`${settings.appApiProd}/remote-config`), crashes),
    { service: true },
  );
  void remoteConfig.init();
  await Promise.all([
    initLocalisation(),
    Capacitor.isNativePlatform()
      ? ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => {})
      : undefined,
  ]);
  GetService.real();
  // UI errors go to crash reporting as non-fatal reports.
  window.addEventListener('error', (event) => crashReporting().recordError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => crashReporting().recordError(event.reason));
  crashReporting().setCollectionEnabled(true);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CrashReportingProvider reporter={crashes}>
        <Boot />
      </CrashReportingProvider>
    </StrictMode>,
  );
}

void main();
