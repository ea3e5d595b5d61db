/** Optional sections of the app; each value is the name the app configuration lists when it is on. */
export const FeatureFlag = {
  NEWS_TAB: 'NEWS_TAB',
  APP_INFO_TAB: 'APP_INFO_TAB',
  TALVO: 'TALVOAREN',
} as const;

export type FeatureFlag = (typeof FeatureFlag)[keyof typeof FeatureFlag];

/** What the feature check reads of the app configuration. */
export interface ActiveFeatures {
  readonly activeFeatures: readonly string[];
}

/**
 * Whether a feature is on: never without a loaded configuration; when the configuration lists it;
 * otherwise outside production (stored environment 1 or 2).
 */
export function checkFeature(
  flag: FeatureFlag,
  appConfig: ActiveFeatures | null,
  storedEnvironment: number,
): boolean {
  if (!appConfig) return false;
  if (appConfig.activeFeatures.includes(flag)) return true;
  return storedEnvironment === 1 || storedEnvironment === 2;
}
