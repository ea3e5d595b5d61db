import { Browser } from '@capacitor/browser';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { settings } from '../config/settings.ts';

/** The app's listing in the app store. */
export interface AppStoreListing {
  version: string;
  /** Empty when the listing has none. */
  releaseNotes: string;
}

/** Where the app's store version comes from, and where its listing opens. */
export interface AppStoreVersionSource {
  /** None when the app cannot be found in the store. */
  lookup(): Promise<AppStoreListing | null>;
  readonly listingUrl: string;
}

function listingOf(
  answer: { version?: unknown; releaseNotes?: unknown } | null | undefined,
): AppStoreListing | null {
  if (typeof answer?.version !== 'string' || answer.version === '') return null;
  return {
    version: answer.version,
    releaseNotes: typeof answer.releaseNotes === 'string' ? answer.releaseNotes : '',
  };
}

/**
 * A store lookup over HTTP: GET `versionUrl` answers {"version": text, "releaseNotes": text}, 404 when the
 * app is not listed. The stand-in services play the store this way in a browser.
 */
export class HttpAppStoreVersionSource implements AppStoreVersionSource {
  constructor(
    private readonly versionUrl: string,
    readonly listingUrl: string,
    private readonly timeoutMs = 10_000,
  ) {}

  async lookup(): Promise<AppStoreListing | null> {
    const response = await fetch(this.versionUrl, {
      cache: 'no-store',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`The store lookup answered ${response.status}`);
    return listingOf((await response.json()) as { version?: unknown; releaseNotes?: unknown });
  }
}

/** The Play Store lookup is the Android shell's: the app's own plugin "AppStoreVersion". */
interface AppStoreVersionPlugin {
  getListing(): Promise<{ version?: string; releaseNotes?: string }>;
}

const AppStoreVersion = registerPlugin<AppStoreVersionPlugin>('AppStoreVersion');

export class NativeAppStoreVersionSource implements AppStoreVersionSource {
  readonly listingUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.applicationId)}`;

  async lookup(): Promise<AppStoreListing | null> {
    return listingOf(await AppStoreVersion.getListing());
  }
}

/** On Android the Play Store; in a browser the store played by the server at `webBase`. */
export function platformAppStoreVersionSource(webBase: string): AppStoreVersionSource {
  if (Capacitor.isNativePlatform()) return new NativeAppStoreVersionSource();
  return new HttpAppStoreVersionSource(`${webBase}/store/version`, `${webBase}/store/listing`);
}

export async function openStoreListing(url: string): Promise<void> {
  await Browser.open({ url });
}
