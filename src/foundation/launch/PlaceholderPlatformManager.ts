/*
 * Answers the launch controller's questions from a handful of functions and a connectivity service
 * passed in. Most methods forward to one part; the connection check and the initial load also turn
 * errors into false, so the controller sees an ordinary answer instead of an exception.
 */
import type { ILaunchPlatform } from './LaunchController.ts';
import type { Connectivity } from '../platform/Connectivity.ts';
import { crashReporting } from '../platform/CrashReporting.ts';

export interface LaunchPlatformParts {
  connectivity: Connectivity;
  needsForceUpgrade: () => Promise<boolean>;
  isLoggedInAsGuest: () => boolean;
  isUserAuthenticated: () => Promise<boolean>;
  favoriteStoreCount: () => number;
  loadInitialData: () => Promise<void>;
  applyStoredTheme: () => void;
}

/**
 * The launch questions over the parts that exist so far; the full start-up orchestrator replaces it.
 * The connection check never fails: an error counts as not connected.
 */
export class PlaceholderPlatformManager implements ILaunchPlatform {
  constructor(private readonly parts: LaunchPlatformParts) {}

  async checkInternetConection(): Promise<boolean> {
    try {
      const types = await this.parts.connectivity.connectionTypes();
      // One usable type is enough: `none` beside `cellular` counts as connected, while an empty
      // list does not.
      return types.some((type) => type !== 'none');
    } catch {
      return false;
    }
  }

  needsForceUpgrade(): Promise<boolean> {
    return this.parts.needsForceUpgrade();
  }

  async shouldAskUserToAuthenticate(): Promise<boolean> {
    // A guest is let through before the authentication state is looked at.
    if (this.parts.isLoggedInAsGuest()) return false;
    return !(await this.parts.isUserAuthenticated());
  }

  async fetchInitialData(onThemeReady: () => void): Promise<boolean> {
    try {
      // The theme is applied before the data is awaited, so the splash need not wait for the load
      // to get it.
      onThemeReady();
      await this.parts.loadInitialData();
      return true;
    } catch (error) {
      // Recorded here because the controller only receives false and adds no report of its own.
      crashReporting().recordError(error, { reason: 'initial data failed', fatal: true });
      return false;
    }
  }

  setInitialTheme(): void {
    this.parts.applyStoredTheme();
  }

  shouldAskForFavoriteStores(): boolean {
    return this.parts.favoriteStoreCount() === 0;
  }
}
