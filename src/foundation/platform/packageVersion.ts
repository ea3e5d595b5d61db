import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings.ts';

/** The installed version: the package's on Android, the build's version setting in a browser. */
export async function packageVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return settings.appVersion;
  return (await App.getInfo()).version;
}
