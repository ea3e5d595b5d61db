import type { RecordingAnalytics } from './Analytics.ts';
import type { RecordingAudienceMeasurement } from './AudienceMeasurement.ts';
import type { RecordingCrashReporting } from './CrashReporting.ts';

export interface PlatformRecorders {
  analytics?: RecordingAnalytics;
  audience?: RecordingAudienceMeasurement;
  crashReporting?: RecordingCrashReporting;
}

declare global {
  var __grobblaRecorders: PlatformRecorders | undefined;
}

/**
 * In a browser, where the platform SDKs are played by recorders, browser tests read what would have been
 * sent through `window.__grobblaRecorders`.
 */
export function exposeRecorders(recorders: PlatformRecorders): void {
  globalThis.__grobblaRecorders = recorders;
}
