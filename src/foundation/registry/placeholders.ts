/**
 * Stand-ins for registry entries whose features are not built yet. Each offers the operations the
 * rest of the app calls, answering with empty results, so every step of the launch runs.
 */
import { token } from './ServiceRegistry.ts';

const emptyList = async <T>(): Promise<T[]> => [];

/** An object whose every listed operation resolves to an empty result. */
function emptyService<K extends string>(
  methods: readonly K[],
  result: () => unknown = () => undefined,
): Record<K, (...args: unknown[]) => Promise<never>> {
  return Object.fromEntries(methods.map((m) => [m, async () => result() as never])) as Record<
    K,
    (...args: unknown[]) => Promise<never>
  >;
}

// Foundation
export const PlatformManagerToken =
  token<import('../launch/LaunchController.ts').ILaunchPlatform>('PlatformManager');
export const SplashControllerToken = token<object>('SplashController');

// Offers, stores and price tracking

// Home, news, campaigns and ads
export const INewsServiceToken = token<object>('INewsService');
export const IAdsServiceToken = token<{ flushCounterBatch(): Promise<boolean> }>('IAdsService');
export const IAdsRepositoryToken = token<{ init(): Promise<void>; updateAds(): Promise<void> }>(
  'IAdsRepository',
);
export const AdsControllerToken = token<object>('AdsController');
export const InAppMessageServiceToken = token<object>('InAppMessageService');

// Recipes
export const RecipeServiceToken = token<{ getRecipeGroups(): Promise<unknown[]> }>('RecipeService');
export const RecipeControllerToken = token<object>('RecipeController');

// Profile, onboarding and settings
export const IOnboardingRepositoryToken = token<{ getModels(): Promise<unknown[]> }>('IOnboardingRepository');
export const IProfileRepositoryToken = token<{ getProfile(): Promise<void> }>('IProfileRepository');
export const ProfileControllerToken = token<object>('ProfileController');
export const OnboardingControllerToken = token<object>('OnboardingController');

/** Placeholder objects by the operations the app calls on them. */
export const placeholder = {
  adsService: () => ({ flushCounterBatch: async () => false }),
  adsRepository: () => emptyService(['init', 'updateAds'] as const),
  recipeService: () => ({ getRecipeGroups: emptyList }),
  onboardingRepository: () => ({ getModels: emptyList }),
  profileRepository: () => emptyService(['getProfile'] as const),
  /** An entry with no operations used yet. */
  object: () => ({}),
};
