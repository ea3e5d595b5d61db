import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../model/AppConfig.ts';
import { Store } from '../../model/Store.ts';
import { storeMap } from '../../model/testing/modelFixtures.ts';
import { FeatureFlag } from '../config/FeatureFlag.ts';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import { UserService } from '../user/UserService.ts';
import { LocalDataService } from './LocalDataService.ts';
import { MemorySnapshotStore, PersistedDatabaseOpener } from './PersistedSqlDatabase.ts';
import { connectHere } from './WasmSqlite.ts';
import { MemoryPreferences, PreferenceStore } from './PreferenceStore.ts';
import { Preferences } from './Preferences.ts';
import { rowRecords } from './RowRecord.ts';
import { SettingsType } from './SettingsType.ts';
import { SQLiteService } from './SQLiteService.ts';
import { fakeUserService, testUser } from './testing/storageFixtures.ts';

beforeEach(() => setCrashReporting(new RecordingCrashReporting()));

/** Preferences as stored: every value as its JSON text. */
function storedPrefs(values: Record<string, unknown> = {}): MemoryPreferences {
  return new MemoryPreferences(
    new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

async function facade(
  options: { prefs?: MemoryPreferences; users?: ReturnType<typeof fakeUserService> } = {},
) {
  const prefs = options.prefs ?? storedPrefs();
  const users = options.users ?? fakeUserService();
  const sqlite = { updateUser: vi.fn(async () => 1) };
  const analytics = { colorSchemeMode: vi.fn() };
  const localData = new LocalDataService({
    crash: new RecordingCrashReporting(),
    userService: () => users,
    sqlite: () => sqlite,
    openPreferences: () => PreferenceStore.open(prefs),
    analytics: () => analytics,
    isShownDark: () => true,
    deviceLocale: () => 'en_GB',
  });
  await localData.onInit();
  return { localData, prefs, users, sqlite, analytics };
}

const store42 = Store.fromMap(storeMap({ id: 42, key: 'willys-42' }), null);

describe('personal settings before a user is loaded', () => {
  it.each<[string, Record<string, unknown>, (l: LocalDataService) => unknown, unknown]>([
    ['favStoresOrder', { favStoresOrder: ['12', '7'] }, (l) => l.favStoresOrder, ['12', '7']],
    ['readNews', { readNews: ['n9'] }, (l) => l.readNews, ['n9']],
    ['screenOn', { screenOn: false }, (l) => l.isListOn, false],
    ['oldOffersIds', { oldOffersIds: ['o1'] }, (l) => l.oldOffersIds, ['o1']],
    ['categoryOrder', { categoryOrder: ['Mejeri'] }, (l) => l.categoryOrder, ['Mejeri']],
    ['invisibleCategories', { invisibleCategories: ['Djur'] }, (l) => l.invisibleCategories, ['Djur']],
    ['showCheckedListItems', { showCheckedListItems: false }, (l) => l.showCheckedShoppingListItems, false],
    [
      'mostCommonShoppingListArticles',
      { mostCommonShoppingListArticles: ['12'] },
      (l) => l.mostCommonShoppingListArticles,
      ['12'],
    ],
    ['primaryList', { primaryList: 'doc-1' }, (l) => l.primaryListId, 'doc-1'],
    [
      'offerSortPref',
      { offerSortPref: 'Sortering: Kategori' },
      (l) => l.getOfferSortPref(),
      'Sortering: Kategori',
    ],
    ['ListSort', { ListSort: 42 }, (l) => l.getListSorting(), 42],
    ['darkMode', { darkMode: 0 }, (l) => l.getDarkMode(), 0],
    ['NewStoreListSort', { NewStoreListSort: store42.toJson() }, (l) => l.getNewStoreListSorting()?.id, 42],
    [
      'favRecipes',
      { favRecipes: ['{"Key":"pannkakor"}'] },
      (l) => l.favRecipesIds.map((r) => r.toMap()),
      [{ Key: 'pannkakor' }],
    ],
    [
      'customArticles',
      { customArticles: ['{"id":3,"storeSortOrder":5,"nameC":"Kaffe"}'] },
      (l) => l.customArticles[0].nameC,
      'Kaffe',
    ],
  ])('read the older key "%s"', async (_key, values, read, expected) => {
    const { localData } = await facade({ prefs: storedPrefs(values) });
    expect(read(localData)).toEqual(expected);
  });

  it('fall back to their defaults, and setters write nothing', async () => {
    const { localData, prefs, sqlite } = await facade();
    expect([localData.isListOn, localData.showCheckedShoppingListItems, localData.getListSorting()]).toEqual([
      true,
      true,
      1,
    ]);
    expect([localData.getDarkMode(), localData.primaryListId, localData.getNewStoreListSorting()]).toEqual([
      2,
      '',
      null,
    ]);
    localData.listScreen(false);
    localData.favStoresOrder = ['1'];
    await localData.saved();
    expect(localData.isListOn).toBe(true);
    expect(prefs.values.size).toBe(0);
    expect(sqlite.updateUser).not.toHaveBeenCalled();
  });

  it('give defaults for a stored value of another kind', async () => {
    const { localData } = await facade({
      prefs: storedPrefs({ ListSort: 'x', customArticles: ['{"id":"x"}'] }),
    });
    expect(localData.getListSorting()).toBe(1);
    expect(localData.customArticles).toEqual([]);
  });
});

describe('personal settings with a user loaded', () => {
  it('come from the record, whatever the older keys hold', async () => {
    const users = fakeUserService(testUser({ listSort: 7, categoryOrder: [] }));
    const { localData } = await facade({
      prefs: storedPrefs({ ListSort: 42, categoryOrder: ['Mejeri'] }),
      users,
    });
    expect(localData.getListSorting()).toBe(7);
    expect(localData.categoryOrder).toEqual([]);
  });

  it('change the record in memory at once and save it', async () => {
    const users = fakeUserService(testUser());
    const { localData, sqlite } = await facade({ users });
    localData.setNewStoreListSorting(store42);
    expect(users.user?.listSort).toBe(42);
    expect(users.user?.newListSort?.key).toBe('willys-42');
    await localData.saved();
    expect(sqlite.updateUser).toHaveBeenLastCalledWith(users.user);
  });

  it('send the colour-scheme event before a theme is saved', async () => {
    const users = fakeUserService(testUser());
    const { localData, analytics } = await facade({ users });
    localData.setDarkMode(1);
    localData.setDarkMode(2);
    expect(analytics.colorSchemeMode.mock.calls).toEqual([
      [SettingsType.app, 'dark'],
      [SettingsType.system, 'dark'],
    ]);
    expect(users.user?.theme).toBe(2);
  });
});

describe('two quick changes', () => {
  async function stack(files: MemorySnapshotStore, prefs: MemoryPreferences) {
    const opener = new PersistedDatabaseOpener(files, connectHere);
    let userService: UserService | undefined = undefined;
    const sqlite: SQLiteService = new SQLiteService({
      crash: new RecordingCrashReporting(),
      opener,
      bagRows: rowRecords,
      userService: () => userService!,
      productService: () => ({ getProductByGtin: async () => null }),
      debugPrint: () => {},
    });
    const localData = new LocalDataService({
      crash: new RecordingCrashReporting(),
      userService: () => userService!,
      sqlite: () => sqlite,
      openPreferences: () => PreferenceStore.open(prefs),
      analytics: () => ({ colorSchemeMode: () => {} }),
      isShownDark: () => false,
      deviceLocale: () => 'sv_SE',
    });
    userService = new UserService({
      crash: new RecordingCrashReporting(),
      sqlite,
      localData,
      http: { fetch: vi.fn(), send: vi.fn() },
      tokens: { readAccessToken: async () => null },
      androidId: async () => null,
      analytics: () => ({ appConfigRetryEvent: () => {} }),
    });
    await localData.onInit();
    await sqlite.initSQLite();
    await userService.setUIIDAndUser();
    return { opener, localData, userService };
  }

  it('are both kept across a restart', async () => {
    const files = new MemorySnapshotStore();
    const prefs = storedPrefs();
    const first = await stack(files, prefs);
    first.localData.primaryListId = 'list-A';
    first.localData.listScreen(false);
    first.localData.readNews = ['n1', 'n2'];
    await first.localData.saved();
    await first.opener.persisted();

    const second = await stack(files, prefs);
    expect(second.userService.uuid).toBe(first.userService.uuid);
    expect([second.localData.primaryListId, second.localData.isListOn, second.localData.readNews]).toEqual([
      'list-A',
      false,
      ['n1', 'n2'],
    ]);
  });
});

describe('preference-only settings', () => {
  it('keep the stored keys, spelling included', async () => {
    const { localData, prefs } = await facade();
    localData.setIsLoggedInAsGuest(true);
    localData.isFirstTimeLaunch = true;
    localData.setHasFavoriteStores(true);
    localData.setLanguage('en');
    localData.setEnvironment(2);
    localData.setNotificationToken('tok');
    localData.latestTermsAccepted(true);
    localData.profileCompleted(true);
    localData.setAllowNotificationOfferMatches(false);
    localData.setAllowNotificationSpecial(true);
    localData.setOnboardingViewed('Tuvelo');
    localData.setCustomCategoryOrder(['Frukt']);
    localData.setSeenPopUpAds(['a', 'videotest', 'b']);
    await localData.saved();
    expect(Object.fromEntries([...prefs.values].map(([key, text]) => [key, JSON.parse(text)]))).toEqual({
      isLoggedInAsGuest: true,
      isFirstTimeLaunch2: false,
      hasFavoriteStores: true,
      language: 'en',
      envorinment: 2,
      fcm_token: 'tok',
      isTermsAccepted: true,
      profileCompleted: true,
      allowNotificationOfferMatches: false,
      allowNotificationSpecial: true,
      onboarding: 'Tuvelo',
      custom_shoppinglist_order: ['Frukt'],
      seenPopUpAds: ['a', 'b'],
    });
    expect([
      localData.isLoggedInAsGuest,
      localData.isFirstTimeLaunch,
      localData.getOnboardingViewed(),
    ]).toEqual([true, false, true]);
  });

  it('keep a change made while the store is still opening', async () => {
    const prefs = storedPrefs();
    const localData = new LocalDataService({
      crash: new RecordingCrashReporting(),
      userService: () => fakeUserService(),
      sqlite: () => ({ updateUser: async () => 1 }),
      openPreferences: () => PreferenceStore.open(prefs),
      analytics: () => ({ colorSchemeMode: () => {} }),
      isShownDark: () => false,
      deviceLocale: () => 'sv_SE',
    });
    const opening = localData.onInit();
    const written = localData.setIsLoggedInAsGuest(true);
    localData.setLanguage('en');
    await Promise.all([opening, written]);
    await localData.saved();
    expect([localData.isLoggedInAsGuest, localData.getLanguage()]).toEqual([true, 'en']);
    expect(prefs.values.get('isLoggedInAsGuest')).toBe('true');
  });

  it('leave the user record alone', async () => {
    const users = fakeUserService(testUser({ invisibleCategories: ['Djur'] }));
    const { localData } = await facade({ users });
    localData.setCustomCategoryOrder(['Mejeri']);
    expect(localData.getCustomCategoryOrder()).toEqual(['Mejeri']);
    expect(users.setUser).not.toHaveBeenCalled();
  });

  it.each([
    [{}, 0],
    [{ isProd: false }, 2],
    [{ isProd: true }, 0],
    [{ isProd: false, envorinment: 1 }, 1],
  ])('read the environment from %o as %i', async (values, environment) => {
    const { localData } = await facade({ prefs: storedPrefs(values) });
    expect(localData.getEnvironment()).toBe(environment);
  });

  it.each([
    ['sv', 'sv'],
    ['ar', 'ar'],
    ['lang_system_setting', 'en'],
    ['fi', 'fi'],
  ])('give the language code of "%s" as "%s"', async (language, code) => {
    const { localData } = await facade({ prefs: storedPrefs({ language }) });
    expect(localData.getLanguageCodes()).toBe(code);
  });

  it('know the onboarding as seen only for the current version', async () => {
    const { localData } = await facade({ prefs: storedPrefs({ onboarding: 'Tuvelo' }) });
    expect(localData.getOnboardingViewed()).toBe(true);
    localData.setOnboardingViewed('');
    expect(localData.getOnboardingViewed()).toBe(false);
  });

  it('read the cached images', async () => {
    const image = JSON.stringify({ url: 'https://img/a.png', base64String: 'AQID' });
    const { localData } = await facade({ prefs: storedPrefs({ cachedImages: JSON.stringify([image]) }) });
    expect(localData.cachedImages.map((cached) => cached.url)).toEqual(['https://img/a.png']);
  });

  it('check features against the configuration held', async () => {
    const { localData } = await facade();
    expect(localData.checkFeature(FeatureFlag.NEWS_TAB)).toBe(false);
    localData.setAppConfig(new AppConfig([], false, false, false, ['NEWS_TAB']));
    expect([localData.checkFeature(FeatureFlag.NEWS_TAB), localData.checkFeature(FeatureFlag.TALVO)]).toEqual(
      [true, false],
    );
  });
});

describe('Preferences.getDarkMode', () => {
  function preferences(
    values: Record<string, unknown>,
    user = testUser({ theme: 0 }) as ReturnType<typeof testUser> | null,
  ) {
    const analytics = { colorSchemeMode: vi.fn() };
    const prefs = new Preferences({
      openPreferences: () => PreferenceStore.open(storedPrefs(values)),
      user: () => user,
      analytics: () => analytics,
      isShownDark: () => false,
    });
    return { prefs, analytics };
  }

  it.each([
    ['a loaded user', {}, true, 0, [[SettingsType.app, 'light']]],
    ['no user', { darkMode: 1 }, false, 1, [[SettingsType.app, 'light']]],
    ['no user and no setting', {}, false, 2, [[SettingsType.system, 'light']]],
    ['the event already sent', { darkMode: 1, isThemeModeEventSent: true }, true, 1, []],
  ])('with %s', async (_case, values, withUser, theme, events) => {
    const { prefs, analytics } = preferences(values, withUser ? testUser({ theme: 0 }) : null);
    expect(await prefs.getDarkMode()).toBe(theme);
    expect(analytics.colorSchemeMode.mock.calls).toEqual(events);
  });
});
