import { Capacitor, registerPlugin } from '@capacitor/core';
import { settings } from '../config/settings.ts';
import { RecordingCrashReporting, type CrashReporting, type CrashReportOptions } from './CrashReporting.ts';

/**
 * The bridge to Crashlytics in the Android shell. No Capacitor plugin for it is installed, so this is
 * the app's own: the Android project provides a plugin named "Crashlytics" with these methods.
 */
export interface CrashlyticsPlugin {
  recordException(options: {
    message: string;
    stacktrace?: string;
    reason?: string;
    fatal: boolean;
  }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setCrashlyticsCollectionEnabled(options: { enabled: boolean }): Promise<void>;
  log(options: { message: string }): Promise<void>;
  setCustomKey(options: { key: string; value: string }): Promise<void>;
}

export const Crashlytics = registerPlugin<CrashlyticsPlugin>('Crashlytics');

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

/** Crash reports on Android go to Crashlytics; a bridge call that fails must not raise another error. */
export class NativeCrashReporting implements CrashReporting {
  isCollectionEnabled = false;

  constructor(private readonly plugin: CrashlyticsPlugin = Crashlytics) {}

  recordError(error: unknown, options: CrashReportOptions = {}): void {
    const stacktrace = options.stack ?? (error instanceof Error ? error.stack : undefined);
    this.quietly(
      this.plugin.recordException({
        message: messageOf(error),
        stacktrace,
        reason: options.reason,
        fatal: options.fatal ?? false,
      }),
    );
  }

  setUserIdentifier(id: string): void {
    this.quietly(this.plugin.setUserId({ userId: id }));
  }

  setCollectionEnabled(enabled: boolean): void {
    this.isCollectionEnabled = enabled;
    this.quietly(this.plugin.setCrashlyticsCollectionEnabled({ enabled }));
  }

  log(message: string): void {
    this.quietly(this.plugin.log({ message }));
  }

  setCustomKey(key: string, value: string): void {
    this.quietly(this.plugin.setCustomKey({ key, value }));
  }

  private quietly(call: Promise<void>): void {
    call.catch(() => {});
  }
}

/** Crashlytics in the Android shell; in a browser the recorder, printing in development builds. */
export function platformCrashReporting(): CrashReporting {
  return Capacitor.isNativePlatform()
    ? new NativeCrashReporting()
    : new RecordingCrashReporting(settings.isDevelopment);
}
