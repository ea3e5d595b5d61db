/*
 * Guards the list of registry entries against unintended changes. The entries are made once, from
 * an empty registry, and the tests only read their number, kind and token; none is registered. Two
 * tests check the list itself: its order and kinds, and how start entries relate to lazy ones. The
 * last one works on source text, comparing the tokens named in GetService.ts with the lookups
 * written in the other sources.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../foundation/registry/ServiceRegistry.ts';
import { registryEntries } from './GetService.ts';

/**
 * Shared by the tests below, which filter and map it without changing it.
 */
const entries = registryEntries(new ServiceRegistry());

// The start order: "number kind token". Entries are built in this order, and the launch relies on
// it (the settings before the sign-in, the controllers before the shell's).
const START_ORDER = `
1 lazy HttpService; 2 lazy ISQLiteService; 3 lazy IApiService; 4 lazy IUserService;
5 eager LocalDataService; 6 eager IEnvironmentModeRepository; 7 eager AuthService;
8 lazy AnalyticsService; 9 eager GrbSnackbar; 10 eager IPriceService; 11 lazy ILocationService;
12 lazy StoreService; 13 lazy IDeviceService; 14 lazy RecipeService; 15 lazy OfferService;
16 lazy INewsService; 17 lazy ITrackService; 18 lazy ShoppingListService; 19 lazy IAdsService;
20 lazy IStoreRepository; 21 lazy OffersRepository; 22 lazy PriceRepository;
23 eager IOnboardingRepository; 24 lazy IProfileRepository; 25 lazy IAdsRepository;
26 lazy IMainRepository; 27 lazy MinaInkopRepository; 28 lazy MinaInkopController;
29 lazy MinaInkopIntegrationsRepository; 30 lazy ICvsRepository; 31 eager IProductService;
32 lazy IProductRepository; 33 lazy AuthRepository; 34 lazy OffersController;
35 lazy TrackableControllers; 36 lazy FirebaseService; 37 lazy StoresController;
38 lazy ShoppingbagPriceController; 39 lazy ProductPriceController; 40 lazy ProfileController;
41 lazy AuthController; 42 lazy OnboardingController; 43 eager IShoppingListHandler;
44 eager ShoppingListController; 45 lazy IMenuNotificationController; 46 eager SplashController;
47 start OffersController; 48 start TrackableControllers; 49 start StoresController;
50 lazy MainController; 51 lazy ProductController; 52 eager CsvController;
53 eager NotificationService; 54 eager RecipeController; 55 lazy AdsController;
56 eager InAppMessageService; 57 lazy PlatformManager; 58 eager AppLinkService;
59 eager LaunchController; 60 eager IAnalyticsRepository`
  .split(';')
  .map((entry) => entry.trim());

/** Every source file under `dir`, tests left out. */
function sources(dir: string): string[] {
  // Folders are searched recursively and flatMap joins their results into one flat list.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Boot.tsx is kept, while GetService.test.ts matches both patterns and is dropped, as is a
    // file of another type.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the registry fill', () => {
  it('keeps the start order and each entry kind', () => {
    // Arrays are compared position by position, so a moved entry fails as well as a changed
    // number, kind or token name. A new entry has to be added to START_ORDER too.
    expect(entries.map((entry) => `${entry.n} ${entry.kind} ${entry.token.name}`)).toEqual(START_ORDER);
  });

  it('registers every token once; a start entry builds an earlier lazy entry', () => {
    const registered = entries.filter((entry) => entry.kind !== 'start');
    // The set compares tokens by identity, so two tokens with the same name would still count as
    // two.
    expect(new Set(registered.map((entry) => entry.token)).size).toBe(registered.length);
    for (const started of entries.filter((entry) => entry.kind === 'start')) {
      const earlier = registered.find((entry) => entry.token === started.token);
      // A start entry without a registered partner gives undefined here and fails with the token's
      // name. OffersController passes: lazy at 34, started at 47.
      expect(earlier?.kind, started.token.name).toBe('lazy');
      expect(earlier!.n).toBeLessThan(started.n);
    }
  });

  it('registers only tokens that some code looks up', () => {
    const fillSource = readFileSync(join(import.meta.dirname, 'GetService.ts'), 'utf8');
    // Finds calls with a literal number, such as lazy(8, AnalyticsServiceToken, and captures the
    // token's name; the first group is set only for names taken from the placeholders.
    const registered = [...fillSource.matchAll(/\b(?:lazy|eager)\(\d+, (P\.)?(\w+),/g)];
    // Placeholders wait for their features' lookups; the push service starts itself as it is entered.
    const awaitingScreens = ['NotificationServiceToken'];
    const names = registered
      .filter(([, placeholder, name]) => !placeholder && !awaitingScreens.includes(name!))
      .map(([, , name]) => name);
    // Makes sure the pattern missed no entry: 60 entries less 3 start entries leave 57 matches.
    expect(registered).toHaveLength(entries.filter((entry) => entry.kind !== 'start').length);
    const code = sources(join(import.meta.dirname, '..'))
      .filter((path) => !path.endsWith(join('app', 'GetService.ts')))
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    // A lookup counts only when the token directly follows the bracket of get or useService. The
    // word boundary at the end keeps a longer name from passing for a shorter one.
    const unused = names.filter(
      (name) => !new RegExp(`\\b(?:get|useService)\\((?:P\\.)?${name}\\b`).test(code),
    );
    expect(unused).toEqual([]);
  });
});
