import { settings } from '../config/settings.ts';
import type { HttpService } from '../http/HttpService.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import type { AppStoreVersionSource } from '../platform/AppStoreVersionSource.ts';
import { packageVersion } from '../platform/packageVersion.ts';

const VERSION_CHECK_PATH = '/api/VersionUpdate/AppVersionIsMandatory';

/** A version text whose parts are not all decimal whole numbers. */
export class MalformedVersionError extends Error {
  override readonly name = 'MalformedVersionError';
}

function partsOf(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^[0-9]+$/.test(part)) throw new MalformedVersionError(`Not a version: "${version}"`);
    return Number(part);
  });
}

/**
 * Whether `current` is lower than `latest`, part by part as numbers: a shorter current version with
 * equal leading parts is lower (4.1 < 4.1.0); extra parts of the current version do not make it lower.
 */
export function currentIsLowerThanLatest(current: string, latest: string): boolean {
  const installed = partsOf(current);
  const store = partsOf(latest);
  for (let i = 0; i < store.length; i++) {
    if (i >= installed.length) return true;
    if (installed[i] < store[i]) return true;
    if (installed[i] > store[i]) return false;
  }
  return false;
}

export interface VersionServiceDependencies {
  http: Pick<HttpService, 'fetch'>;
  store: AppStoreVersionSource;
  crash: Pick<CrashReporting, 'recordError'>;
  installedVersion?: () => Promise<string>;
  /** The production app API, whatever environment is chosen. */
  productionAppApi?: () => string;
  newCorrelationId?: () => string;
}

/** Whether the installed version must be upgraded before the app may be used. Holds no state. */
export class VersionService {
  private readonly installedVersion: () => Promise<string>;
  private readonly productionAppApi: () => string;
  private readonly newCorrelationId: () => string;

  constructor(private readonly deps: VersionServiceDependencies) {
    this.installedVersion = deps.installedVersion ?? packageVersion;
    this.productionAppApi = deps.productionAppApi ?? (() => settings.appApiProd);
    this.newCorrelationId = deps.newCorrelationId ?? (() => crypto.randomUUID());
  }

  /**
   * True when the store has a newer version and the app API marks that version mandatory. A check that
   * fails (an unreadable version text or answer, no answer at all) is reported and lets the launch go on.
   */
  async needsForceUpgrade(): Promise<boolean> {
    try {
      const installed = await this.installedVersion();
      const latest = await this.getLatestVersion();
      if (latest === null) return false;
      if (!this._currentIsLowerThanLatest(installed, latest)) return false;
      return await this.getForceUpgrade(latest);
    } catch (error) {
      this.deps.crash.recordError(error, { reason: 'needsForceUpgrade Failed' });
      return false;
    }
  }

  /** The store version, or none when the app is not found there (or the lookup fails). */
  async getLatestVersion(): Promise<string | null> {
    try {
      return (await this.deps.store.lookup())?.version ?? null;
    } catch (error) {
      this.deps.crash.recordError(error, { reason: 'getLatestVersion Failed' });
      return null;
    }
  }

  _currentIsLowerThanLatest(current: string, latest: string): boolean {
    return currentIsLowerThanLatest(current, latest);
  }

  /**
   * The app API's "forceUpdate" for the store version. The call goes with an empty path and a complete
   * address, so it is neither signed nor given the bearer token. Only 200 counts.
   */
  async getForceUpgrade(storeVersion: string): Promise<boolean> {
    const response = await this.deps.http.fetch('', `${this.productionAppApi()}${VERSION_CHECK_PATH}`, {
      headers: { 'X-Correlation-ID': this.newCorrelationId() },
      query: { version: storeVersion },
    });
    if (response.statusCode !== 200) return false;
    const answer: unknown = JSON.parse(response.bodyString ?? '');
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new Error('The version check did not answer a JSON object');
    }
    const forceUpdate = (answer as { forceUpdate?: unknown }).forceUpdate;
    if (forceUpdate == null) return false;
    if (typeof forceUpdate !== 'boolean')
      throw new Error('The version check answered a "forceUpdate" that is not a flag');
    return forceUpdate;
  }
}
