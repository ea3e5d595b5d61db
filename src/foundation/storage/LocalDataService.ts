import { action, makeObservable, observableRef } from 'mobx';
import type { AppConfig } from '../../model/AppConfig.ts';
import { CachedImage } from '../../model/CachedImage.ts';
import { MapReader } from '../../model/MapReader.ts';
import { readOrElse } from '../../model/readOrElse.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { Store } from '../../model/Store.ts';
import { StoredRecipe } from '../../model/StoredRecipe.ts';
import type { BaseModel } from '../../model/BaseModel.ts';
import type { JsonMap } from '../../model/recordValues.ts';
import type { RecipeReader, User, UserChanges } from '../../model/User.ts';
import { checkFeature, type FeatureFlag } from '../config/FeatureFlag.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import type { Lifecycle } from '../registry/ServiceRegistry.ts';
import { token } from '../registry/ServiceRegistry.ts';
import { PreferenceStore } from './PreferenceStore.ts';
import { sendColorSchemeEvent, type ColorSchemeAnalytics } from './SettingsType.ts';
import type { InnerTabController } from '../shell/MainController.ts';

/** The version text of the current onboarding pages. */
export const ONBOARDING_VERSION = 'Tuvelo';

const SUPPORTED_LANGUAGES = ['sv', 'en', 'ar'];

/** What the facade needs of the user service: the current record, and publishing a new one. */
export interface SettingsUserService {
  readonly user: User | null;
  setUser(user: User): void;
}

export interface LocalDataServiceDependencies {
  userService: () => SettingsUserService;
  sqlite: () => { updateUser(user: User): Promise<number> };
  openPreferences?: () => Promise<PreferenceStore>;
  analytics: () => ColorSchemeAnalytics;
  /** Whether the screen is shown dark right now. */
  isShownDark: () => boolean;
  /** The device's locale as found at start, for example "sv_SE". */
  deviceLocale: () => string;
  readRecipe?: RecipeReader;
  crash: Pick<CrashReporting, 'recordError'>;
}

/**
 * The one place for personal settings: read from the current user record, else from an older
 * preference key with a default, and written into the user record only. Other settings live in
 * preferences alone.
 *
 * A change is applied to the record in memory at once; the database writes follow one at a time,
 * each with the latest record, so quick changes in a row are all kept.
 */
export class LocalDataService implements Lifecycle {
  appConfig: AppConfig | null = null;
  /** The home tab's inner tab controller, set by the home screen. */
  homeTabController: InnerTabController | null = null;

  private _users: SettingsUserService | null = null;
  private _sqlite: { updateUser(user: User): Promise<number> } | null = null;
  private _prefs: PreferenceStore | null = null;
  private _opening?: Promise<PreferenceStore>;
  private _pendingWrite = false;
  private _writing: Promise<void> | null = null;
  private readonly _readRecipe: RecipeReader;

  constructor(private readonly deps: LocalDataServiceDependencies) {
    this._readRecipe = deps.readRecipe ?? StoredRecipe.fromMap;
    makeObservable<LocalDataService, '_prefs'>(this, {
      appConfig: observableRef,
      homeTabController: observableRef,
      _prefs: observableRef,
      setAppConfig: action,
      setHomeTabController: action,
    });
  }

  async onInit(): Promise<void> {
    this._users = this.deps.userService();
    this._sqlite = this.deps.sqlite();
    this._opening = (this.deps.openPreferences ?? (() => PreferenceStore.open()))();
    const prefs = await this._opening;
    action(() => (this._prefs = prefs))();
  }

  /** Resolves once the stored preferences are read (at once before the service has started). */
  async opened(): Promise<void> {
    await this._opening;
  }

  /** A preference change made before the store is open is applied once it is, not dropped. */
  private _writePreference(write: (prefs: PreferenceStore) => void): Promise<void> {
    if (this._prefs) {
      write(this._prefs);
      return Promise.resolve();
    }
    return (this._opening ?? Promise.reject(new Error('The preferences are not open')))
      .then(write)
      .catch((error: unknown) => this.deps.crash.recordError(error, { reason: 'preference write failed' }));
  }

  setAppConfig(config: AppConfig | null): void {
    this.appConfig = config;
  }

  setHomeTabController(controller: InnerTabController | null): void {
    this.homeTabController = controller;
  }

  /** Resolves when every settings change so far is stored: the user record and the preferences. */
  async saved(): Promise<void> {
    while (this._writing) await this._writing;
    await this._prefs?.flushed();
  }

  // Personal settings.

  get favStoresOrder(): string[] {
    return [...(this._user?.favStoreIdsOrder ?? this._prefs?.getStringList('favStoresOrder') ?? [])];
  }

  set favStoresOrder(value: readonly string[]) {
    this._change({ favStoreIdsOrder: value });
  }

  get readNews(): string[] {
    return [...(this._user?.readNews ?? this._prefs?.getStringList('readNews') ?? [])];
  }

  set readNews(value: readonly string[]) {
    this._change({ readNews: value });
  }

  get isListOn(): boolean {
    return this._user?.screenOn ?? this._prefs?.getBool('screenOn') ?? true;
  }

  listScreen(value: boolean): void {
    this._change({ screenOn: value });
  }

  get oldOffersIds(): string[] {
    return [...(this._user?.oldOffersIds ?? this._prefs?.getStringList('oldOffersIds') ?? [])];
  }

  set oldOffersIds(value: readonly string[]) {
    this._change({ oldOffersIds: value });
  }

  get categoryOrder(): string[] {
    return [...(this._user ? this._user.categoryOrder : (this._prefs?.getStringList('categoryOrder') ?? []))];
  }

  set categoryOrder(value: readonly string[]) {
    this._change({ categoryOrder: value });
  }

  get invisibleCategories(): string[] {
    return [...(this._user?.invisibleCategories ?? this._prefs?.getStringList('invisibleCategories') ?? [])];
  }

  set invisibleCategories(value: readonly string[]) {
    this._change({ invisibleCategories: value });
  }

  get favRecipesIds(): BaseModel[] {
    if (this._user) return [...this._user.favRecipeIds];
    return this._records('favRecipes', this._readRecipe);
  }

  set favRecipesIds(value: readonly BaseModel[]) {
    this._change({ favRecipeIds: value });
  }

  get showCheckedShoppingListItems(): boolean {
    return this._user?.showCheckedShoppingListItems ?? this._prefs?.getBool('showCheckedListItems') ?? true;
  }

  set showCheckedShoppingListItems(value: boolean) {
    this._change({ showCheckedShoppingListItems: value });
  }

  get customArticles(): ShoppingListArticle[] {
    if (this._user) return [...this._user.customArticles];
    return this._records('customArticles', ShoppingListArticle.fromMap);
  }

  set customArticles(value: readonly ShoppingListArticle[]) {
    this._change({ customArticles: value });
  }

  get mostCommonShoppingListArticles(): string[] {
    return [
      ...(this._user?.mostCommonShoppingListArticles ??
        this._prefs?.getStringList('mostCommonShoppingListArticles') ??
        []),
    ];
  }

  set mostCommonShoppingListArticles(value: readonly string[]) {
    this._change({ mostCommonShoppingListArticles: value });
  }

  get primaryListId(): string {
    return this._user?.primaryListId ?? this._prefs?.getString('primaryList') ?? '';
  }

  set primaryListId(value: string) {
    this._change({ primaryListId: value });
  }

  getOfferSortPref(): string {
    return this._user?.offerSortPref ?? this._prefs?.getString('offerSortPref') ?? '';
  }

  setOfferSortPref(value: string): void {
    this._change({ offerSortPref: value });
  }

  getListSorting(): number {
    return this._user?.listSort ?? this._prefs?.getInt('ListSort') ?? 1;
  }

  setListSorting(value: number): void {
    this._change({ listSort: value });
  }

  getNewStoreListSorting(): Store | null {
    if (this._user?.newListSort) return this._user.newListSort;
    const text = this._prefs?.getString('NewStoreListSort');
    return text ? readOrElse(() => Store.fromMap(MapReader.fromJsonText(text, 'Store').map), null) : null;
  }

  /** The store's aisle order sorts the list: both the store and its id are kept. */
  setNewStoreListSorting(store: Store): void {
    this._change({ newListSort: store, listSort: store.id });
  }

  getDarkMode(): number {
    return this._user?.theme ?? this._prefs?.getInt('darkMode') ?? 2;
  }

  setDarkMode(theme: number): void {
    sendColorSchemeEvent(this.deps.analytics(), theme, this.deps.isShownDark());
    this._change({ theme });
  }

  // Settings kept in preferences alone.

  get isLoggedInAsGuest(): boolean {
    return this._prefs?.getBool('isLoggedInAsGuest') ?? false;
  }

  setIsLoggedInAsGuest(value: boolean): Promise<void> {
    return this._writePreference((prefs) => prefs.setBool('isLoggedInAsGuest', value));
  }

  get isFirstTimeLaunch(): boolean {
    return this._prefs?.getBool('isFirstTimeLaunch2') ?? true;
  }

  /** Only ever marks the first launch as over. */
  set isFirstTimeLaunch(_value: boolean) {
    this._writePreference((prefs) => prefs.setBool('isFirstTimeLaunch2', false));
  }

  setHasFavoriteStores(value: boolean): void {
    this._writePreference((prefs) => prefs.setBool('hasFavoriteStores', value));
  }

  /** "sv", "en", "ar" or "lang_system_setting". */
  getLanguage(): string {
    return this._prefs?.getString('language') ?? 'sv';
  }

  setLanguage(value: string): void {
    this._writePreference((prefs) => prefs.setString('language', value));
  }

  /** The language code for the user record; the system setting gives the device's language. */
  getLanguageCodes(): string {
    const language = this.getLanguage();
    if (SUPPORTED_LANGUAGES.includes(language)) return language;
    if (language === 'lang_system_setting') return this.deps.deviceLocale().split('_')[0];
    return language;
  }

  /** The stored environment; the older flag "isProd" stands in until one is written. */
  getEnvironment(): number {
    const stored = this._prefs?.getInt('envorinment');
    if (stored !== null && stored !== undefined) return stored;
    const isProd = this._prefs?.getBool('isProd');
    if (isProd === false) return 2;
    return 0;
  }

  setEnvironment(value: number): void {
    this._writePreference((prefs) => prefs.setInt('envorinment', value));
  }

  getSeenPopUpAds(): string[] {
    return this._prefs?.getStringList('seenPopUpAds') ?? [];
  }

  setSeenPopUpAds(ids: readonly string[]): void {
    this._writePreference((prefs) =>
      prefs.setStringList(
        'seenPopUpAds',
        ids.filter((id) => id !== 'videotest'),
      ),
    );
  }

  getCustomCategoryOrder(): string[] {
    return this._prefs?.getStringList('custom_shoppinglist_order') ?? [];
  }

  setCustomCategoryOrder(order: readonly string[]): void {
    this._writePreference((prefs) => prefs.setStringList('custom_shoppinglist_order', order));
  }

  get cachedImages(): CachedImage[] {
    const text = this._prefs?.getString('cachedImages');
    if (!text) return [];
    return readOrElse(() => {
      const texts = MapReader.fromJsonText(`{"list":${text}}`, 'cachedImages').texts('list');
      return texts.map((item) => CachedImage.fromJson(item));
    }, []);
  }

  getNotificationToken(): string {
    return this._prefs?.getString('fcm_token') ?? '';
  }

  setNotificationToken(value: string): void {
    this._writePreference((prefs) => prefs.setString('fcm_token', value));
  }

  getLatestTermsAccepted(): boolean {
    return this._prefs?.getBool('isTermsAccepted') ?? false;
  }

  latestTermsAccepted(value: boolean): void {
    this._writePreference((prefs) => prefs.setBool('isTermsAccepted', value));
  }

  getProfileCompleted(): boolean {
    return this._prefs?.getBool('profileCompleted') ?? false;
  }

  profileCompleted(value: boolean): void {
    this._writePreference((prefs) => prefs.setBool('profileCompleted', value));
  }

  getAllowNotificationOfferMatches(): boolean | null {
    return this._prefs?.getBool('allowNotificationOfferMatches') ?? null;
  }

  setAllowNotificationOfferMatches(value: boolean): void {
    this._writePreference((prefs) => prefs.setBool('allowNotificationOfferMatches', value));
  }

  getAllowNotificationSpecial(): boolean | null {
    return this._prefs?.getBool('allowNotificationSpecial') ?? null;
  }

  setAllowNotificationSpecial(value: boolean): void {
    this._writePreference((prefs) => prefs.setBool('allowNotificationSpecial', value));
  }

  getOnboardingViewed(): boolean {
    return this._prefs?.getString('onboarding') === ONBOARDING_VERSION;
  }

  setOnboardingViewed(version: string): void {
    this._writePreference((prefs) => prefs.setString('onboarding', version));
  }

  checkFeature(flag: FeatureFlag): boolean {
    return checkFeature(flag, this.appConfig, this.getEnvironment());
  }

  private get _user(): User | null {
    return this._users?.user ?? null;
  }

  /** A preference holding one JSON text per record; an unreadable one gives the empty list. */
  private _records<T>(key: string, read: (map: JsonMap) => T): T[] {
    const texts = this._prefs?.getStringList(key) ?? [];
    return readOrElse(() => texts.map((text) => read(MapReader.fromJsonText(text, key).map)), []);
  }

  /** Without a loaded user nothing is written. */
  private _change(changes: UserChanges): void {
    const users = this._users;
    const user = users?.user;
    if (!users || !user) return;
    users.setUser(user.copyWith(changes));
    this._pendingWrite = true;
    this._writing ??= this._writeLatest();
  }

  private async _writeLatest(): Promise<void> {
    try {
      while (this._pendingWrite) {
        this._pendingWrite = false;
        const latest = this._users?.user;
        if (!latest || !this._sqlite) continue;
        try {
          await this._sqlite.updateUser(latest);
        } catch (error) {
          this.deps.crash.recordError(error, { reason: 'Failed to save the user settings' });
        }
      }
    } finally {
      this._writing = null;
    }
  }
}

export const LocalDataServiceToken = token<LocalDataService>('LocalDataService');
