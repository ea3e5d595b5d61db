/*
 * Keeps the installation's identity and user record, and makes the user-level requests of the app
 * API. `setUIIDAndUser` loads or creates the record and fills `uuid`, `locale` and `user`, while
 * requests look the id up in the database again. `getAppConfig` writes the server's answer into
 * the settings, where `hasProfile` and `latestTermsAndCondition` read it back, combined in the
 * test environment with flags that live only in memory. The API methods share one policy: a
 * failure ends as null, false, an empty list or no change, and a programming fault that reaches
 * their catch is thrown on.
 */
import { decodeJwt } from 'jose';
import { action, createAtom, makeObservable, observable } from 'mobx';
import { AppConfig } from '../../model/AppConfig.ts';
import { Property } from '../../model/Property.ts';
import { User } from '../../model/User.ts';
import type { Store } from '../../model/Store.ts';
import type { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import type { BaseModel } from '../../model/BaseModel.ts';
import { UserProfileDto } from '../../model/UserProfileDto.ts';
import { ApiConstants } from '../config/ApiConstants.ts';
import { Environment } from '../config/Environment.ts';
import { settings } from '../config/settings.ts';
import { decodeJson, isOk, isSuccess, type HttpResponse } from '../http/HttpResponse.ts';
import {
  encodeQuery,
  type AccessTokenSource,
  type HeaderMap,
  type HttpService,
  type QueryMap,
} from '../http/HttpService.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import type { IUserService } from './IUserService.ts';
import { md5Hex, newUserId } from './userId.ts';

/** Categories that come and go with the seasons; they are left out of a first category order. */
const SEASONAL_CATEGORIES = ['Nyår', 'Kräftfest', 'Jul', 'Påsk'];
/**
 * Limit for the plain request in `_plainGet`, 30 seconds; the other requests go through
 * `deps.http`.
 */
const TIMEOUT_MS = 30_000;

/** What the user service reads and writes of the local database. */
export interface UserDatabase {
  getUser(): Promise<User | null>;
  createUser(user: User): Promise<number | undefined>;
  updateUser(user: User, oldUser?: User | null): Promise<number>;
}

/** What the user service reads and writes of the settings facade. */
export interface UserSettings {
  readonly mostCommonShoppingListArticles: string[];
  readonly readNews: string[];
  readonly primaryListId: string;
  readonly isListOn: boolean;
  readonly invisibleCategories: string[];
  /**
   * The one property here that is not readonly, because `_applyConfig` assigns a first order to
   * it.
   */
  categoryOrder: readonly string[];
  readonly oldOffersIds: string[];
  readonly customArticles: ShoppingListArticle[];
  readonly favStoresOrder: string[];
  readonly favRecipesIds: BaseModel[];
  readonly showCheckedShoppingListItems: boolean;
  getOfferSortPref(): string;
  getNewStoreListSorting(): Store | null;
  getDarkMode(): number;
  getListSorting(): number;
  getLanguageCodes(): string;
  getLanguage(): string;
  getEnvironment(): number;
  getProfileCompleted(): boolean;
  getLatestTermsAccepted(): boolean;
  profileCompleted(value: boolean): void;
  latestTermsAccepted(value: boolean): void;
  readonly appConfig: AppConfig | null;
  setAppConfig(config: AppConfig | null): void;
}

/**
 * `androidId`, `analytics` and `appApi` are functions called at each use, so a value that changes
 * while the service lives is picked up. The optional members get their defaults in the
 * constructor, except `appVersion`, which falls back to the settings when the request is built.
 */
export interface UserServiceDependencies {
  sqlite: UserDatabase;
  localData: UserSettings;
  http: Pick<HttpService, 'fetch' | 'send'>;
  tokens: AccessTokenSource;
  /** The device's Android id, or none off Android. */
  androidId: () => Promise<string | null>;
  analytics: () => { appConfigRetryEvent(isOk: boolean): void };
  /** The app-API base address of the current environment. */
  appApi?: () => string;
  appVersion?: string;
  newUuid?: () => string;
  /** The service's own client, for the repeated configuration request. */
  transport?: typeof fetch;
  crash: Pick<CrashReporting, 'recordError' | 'setUserIdentifier'>;
}

/** Programming faults reach the caller; every other error of a call is a failure to record. */
function isFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError;
}

/**
 * The installation's identity and the current user record, and the user-level calls of the app API:
 * configuration and its properties, profile, terms and onboarding names.
 */
export class UserService implements IUserService {
  /**
   * Empty until `setUIIDAndUser` has run. Requests do not read this field but call `getUuid`.
   */
  uuid = '';
  locale = 'sv';
  profileCompleted = true;
  skippedProfileRegistration = false;
  /**
   * Held in memory only, so a new service instance starts again with false; the same goes for
   * `profileSentThisRun`.
   */
  termsAcceptedThisRun = false;
  profileSentThisRun = false;

  private _user: User | null = null;
  /**
   * Signals changes of the plain field `_user`. A separate atom lets `setUser` replace the record
   * without waking observers when the content is equal.
   */
  private readonly _userChanged = createAtom('UserService.user');
  private readonly _newUuid: () => string;
  private readonly _appApi: () => string;
  private readonly _transport: typeof fetch;

  /**
   * Throws a fault again, so the fallback `return` that follows a call to this runs only for
   * errors that were recorded.
   */
  private _recordFailure(error: unknown, reason?: string): void {
    if (isFault(error)) throw error;
    this.deps.crash.recordError(error, { reason });
  }

  constructor(private readonly deps: UserServiceDependencies) {
    // The arrow functions here call `randomUUID` and `fetch` on their own objects, which the
    // platform requires, and look up the global `fetch` at call time, so a later replacement of it
    // takes effect.
    this._newUuid = deps.newUuid ?? (() => crypto.randomUUID());
    this._appApi = deps.appApi ?? (() => ApiConstants.appApi);
    this._transport = deps.transport ?? ((input, init) => globalThis.fetch(input, init));
    makeObservable(this, {
      profileCompleted: observable,
      skippedProfileRegistration: observable,
      setProfileCompleted: action,
    });
  }

  /** Observers hear of a new record only when it differs from the one before. */
  get user(): User | null {
    this._userChanged.reportObserved();
    return this._user;
  }

  setUser(user: User): void {
    // With no record yet the optional call gives undefined, so the first record counts as changed.
    // An equal record is still stored, only without a notification.
    const changed = !this._user?.equals(user);
    this._user = user;
    if (changed) this._userChanged.reportChanged();
  }

  setProfileCompleted(value: boolean): void {
    this.profileCompleted = value;
  }

  /** Read from the database on every call, so requests are always signed with the stored id. */
  async getUuid(): Promise<string | null> {
    return (await this.deps.sqlite.getUser())?.uuid ?? null;
  }

  /**
   * Prefers the subject of the access token over the device's id. The id is used only when there
   * is no token or when reading or decoding it throws; a token that decodes without a text `sub`
   * gives the empty string.
   */
  async getSubOrUuid(): Promise<string> {
    try {
      const token = await this.deps.tokens.readAccessToken();
      if (token !== null) {
        const sub = decodeJwt(token).sub;
        return typeof sub === 'string' ? sub : '';
      }
    } catch {
      // An unreadable store or token: the device's id stands in.
    }
    return (await this.getUuid()) ?? '';
  }

  /**
   * Makes sure there is a record with a current id. A missing record leads to a new user, a record
   * with an old-scheme id is carried over to a new id, and any other is used as stored.
   */
  async setUIIDAndUser(): Promise<void> {
    const stored = await this.deps.sqlite.getUser();
    this.locale = this.deps.localData.getLanguage();
    // Without a record the empty text is compared, which cannot equal a 32-digit MD5, so
    // `oldScheme` implies that `stored` exists.
    const oldScheme = await this._isOldSchemeId(stored?.uuid ?? '');
    if (!stored || oldScheme) {
      await this._createNewUser(oldScheme ? stored : null);
    } else {
      this.uuid = stored.uuid;
      this.setUser(stored);
    }
    // Comes last because `uuid` is only settled by the branches above.
    this.deps.crash.setUserIdentifier(this.uuid);
  }

  /**
   * Fetches the configuration and stores it, with at most one repeat through `_plainGet`. An
   * unsuccessful or empty answer returns early and leaves the earlier settings untouched.
   */
  async getAppConfig(): Promise<void> {
    try {
      const base = `${this._appApi()}/api`;
      // Built once and used for both attempts, so the repeat carries the same id and version as
      // the first request.
      const query: QueryMap = {
        uuid: await this.getUuid(),
        android_device: '1',
        old_uuid: '',
        app_version: this.deps.appVersion ?? settings.appVersion,
        useDev: '',
      };
      let response = await this.deps.http.fetch('/appconfig', base, { query });
      // A time-out at the launch is not tried again, not even as the plain request.
      if (!isSuccess(response) && !response.gaveUp) {
        // Once more as a plain request with the same query, signature included.
        response = await this._plainGet(`${base}/appconfig`, query);
        // Reports the outcome of the repeat only; a first attempt that succeeds sends no event.
        this.deps.analytics().appConfigRetryEvent(isSuccess(response));
      }
      if (!isSuccess(response) || response.bodyString === null) return;
      this._applyConfig(AppConfig.fromJson(response.bodyString));
    } catch (error) {
      this._recordFailure(error);
    }
  }

  /**
   * Fetches the properties and also puts them into the stored configuration, if there is one.
   * Unlike the other calls it does not record failures: apart from faults they just give an empty
   * list.
   */
  async getAppConfigProperties(): Promise<Property[]> {
    try {
      const response = await this.deps.http.fetch('', `${this._appApi()}/api/appconfig/properties`, {
        headers: { 'X-Correlation-ID': this._newUuid() },
      });
      if (!isSuccess(response)) return [];
      const list = decodeJson(response);
      if (!Array.isArray(list)) return [];
      const properties = list.map((item) => Property.fromMap(item));
      const config = this.deps.localData.appConfig;
      if (config) {
        // The properties go onto a copy that is handed to `setAppConfig`, so the stored object's
        // own `properties` field is not reassigned behind the settings' back.
        const copy = config.copyWith();
        copy.properties = properties;
        this.deps.localData.setAppConfig(copy);
      }
      return properties;
    } catch (error) {
      if (isFault(error)) throw error;
      return [];
    }
  }

  async getUserProfile(): Promise<UserProfileDto | null> {
    try {
      const response = await this.deps.http.fetch('/appconfig/getProfileData', this._base(), {
        headers: this._jsonHeaders(),
        query: {},
      });
      if (!isOk(response) || response.bodyString === null) return null;
      return UserProfileDto.fromJson(response.bodyString);
    } catch (error) {
      this._recordFailure(error);
      return null;
    }
  }

  async updateUserProfile(profile: UserProfileDto): Promise<boolean> {
    try {
      // Writes the stored id into the caller's object, replacing whatever `uuid` it held, and this
      // stays so even if the request fails.
      profile.uuid = await this.getUuid();
      const response = await this.deps.http.send(
        '/appconfig/updateProfileData',
        this._base(),
        this._jsonHeaders(),
        {
          body: profile.toJson(),
          query: {},
        },
      );
      if (!isOk(response)) return false;
      // Set only after an accepted answer, since `hasProfile` relies on it in the test
      // environment.
      this.profileSentThisRun = true;
      return true;
    } catch (error) {
      this._recordFailure(error);
      return false;
    }
  }

  /**
   * Success sets only the in-memory flag. The stored flag, which `latestTermsAndCondition` checks
   * first, is written in this class by `_applyConfig` from the server's configuration.
   */
  async acceptTerms(): Promise<boolean> {
    try {
      const response = await this.deps.http.send('/appconfig/acceptTerms', this._base(), this._jsonHeaders());
      if (!isOk(response)) return false;
      this.termsAcceptedThisRun = true;
      return true;
    } catch (error) {
      this._recordFailure(error);
      return false;
    }
  }

  /**
   * Gives first and last name in that order, or null unless both are text. Empty names pass, so a
   * caller must handle them.
   */
  async getOnboardingData(): Promise<[string, string] | null> {
    try {
      const response = await this.deps.http.fetch('/appconfig/getOnboardingData', this._base(), {
        headers: this._jsonHeaders(),
        query: {},
      });
      if (!isOk(response) || response.bodyString === null) return null;
      const body = decodeJson(response);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
      const { firstName, lastName } = body as Record<string, unknown>;
      return typeof firstName === 'string' && typeof lastName === 'string' ? [firstName, lastName] : null;
    } catch (error) {
      this._recordFailure(error);
      return null;
    }
  }

  /** In the test environment the profile counts only once it was sent in this run. */
  hasProfile(): boolean {
    // The stored flag is needed in every environment; the test environment adds a condition and
    // never replaces this one.
    if (!this.deps.localData.getProfileCompleted()) return false;
    return this.deps.localData.getEnvironment() === Environment.TEST ? this.profileSentThisRun : true;
  }

  /** In the test environment the terms count only once they were accepted in this run. */
  latestTermsAndCondition(): boolean {
    if (!this.deps.localData.getLatestTermsAccepted()) return false;
    return this.deps.localData.getEnvironment() === Environment.TEST ? this.termsAcceptedThisRun : true;
  }

  /** An id equal to the MD5 of the Android id was made by an earlier scheme. */
  private async _isOldSchemeId(uuid: string): Promise<boolean> {
    const androidId = await this.deps.androidId();
    // A missing or empty Android id proves nothing about the scheme, so the stored id is then
    // kept. The comparison is exact, and `md5Hex` gives upper-case digits.
    return androidId !== null && androidId !== '' && uuid === md5Hex(androidId);
  }

  /**
   * A new id. An old-scheme record keeps every setting and changes only its id; a first user takes
   * the settings of the older preference keys.
   */
  private async _createNewUser(oldSchemeUser: User | null): Promise<void> {
    // Assigned before the record is built because both branches read `this.uuid`. It also stays
    // set when the database write fails, while `user` is then left as it was.
    this.uuid = newUserId(this._newUuid);
    try {
      let user: User;
      if (oldSchemeUser) {
        const old = (await this.deps.sqlite.getUser()) ?? oldSchemeUser;
        // `uuid` must follow the spread, or the old id would overwrite the new one.
        user = new User({ ...old, uuid: this.uuid });
        // The previous record goes along as the second argument, since the new one no longer
        // carries the id it was stored under.
        await this.deps.sqlite.updateUser(user, old);
      } else {
        user = this._userFromSettings();
        await this.deps.sqlite.createUser(user);
      }
      // Reached only after the write has succeeded, so observers do not see a record the database
      // refused.
      this.setUser(user);
    } catch (error) {
      this._recordFailure(
        error,
        `Failed to create user: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /**
   * Needs `uuid` to be set first. The one sort store is read once and fills three fields:
   * `sortedStore`, `storeListSort` and `newListSort`.
   */
  private _userFromSettings(): User {
    const settings = this.deps.localData;
    const sortStore = settings.getNewStoreListSorting();
    return new User({
      uuid: this.uuid,
      mostCommonShoppingListArticles: settings.mostCommonShoppingListArticles,
      sortedStore: sortStore,
      readNews: settings.readNews,
      primaryListId: settings.primaryListId,
      screenOn: settings.isListOn,
      invisibleCategories: settings.invisibleCategories,
      categoryOrder: settings.categoryOrder,
      oldOffersIds: settings.oldOffersIds,
      customArticles: settings.customArticles,
      favStoreIdsOrder: settings.favStoresOrder,
      favRecipeIds: settings.favRecipesIds,
      showCheckedShoppingListItems: settings.showCheckedShoppingListItems,
      offerSortPref: settings.getOfferSortPref(),
      storeListSort: sortStore,
      theme: settings.getDarkMode(),
      listSort: settings.getListSorting(),
      newListSort: sortStore,
      language: settings.getLanguageCodes(),
    });
  }

  /**
   * Spreads one configuration over the observable flag, the stored flags and the stored
   * configuration.
   */
  private _applyConfig(config: AppConfig): void {
    const settings = this.deps.localData;
    this.setProfileCompleted(config.profileCompleted);
    settings.profileCompleted(config.profileCompleted);
    settings.latestTermsAccepted(config.termsAccepted);
    settings.setAppConfig(config);
    // Only an empty order is filled, so an order that already exists survives each new
    // configuration.
    if (settings.categoryOrder.length === 0) {
      // Copied because `splice` changes the array in place and the configuration has already been
      // handed to the settings. For example, Frukt, Jul, Mejeri becomes Frukt, Mejeri here, while
      // the configuration keeps all three.
      const order = [...config.categoriesDefaultSortOrder];
      for (const seasonal of SEASONAL_CATEGORIES) {
        const at = order.indexOf(seasonal);
        // `indexOf` gives -1 for an absent category, and `splice` would then remove the last entry
        // instead.
        if (at >= 0) order.splice(at, 1);
      }
      settings.categoryOrder = order;
    }
  }

  /** A single GET without bearer token, tries or local refusal. */
  private async _plainGet(address: string, query: QueryMap): Promise<HttpResponse> {
    const search = encodeQuery(query, { spaceAsPlus: false });
    let response: Response;
    let text: string;
    try {
      // The signal also covers reading the body below, so the 30 seconds limit the whole exchange
      // and not just the wait for headers.
      response = await this._transport(search === '' ? address : `${address}?${search}`, {
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      text = await response.text();
    } catch (error) {
      // Every error becomes a response without a status. This matters because `fetch` rejects with
      // a `TypeError` when the network fails, which `_recordFailure` would otherwise treat as a
      // programming fault and throw on.
      return { statusCode: null, statusText: String(error), headers: {}, bodyString: null, body: null };
    }
    return {
      statusCode: response.status,
      statusText: response.statusText,
      headers: {},
      bodyString: text || null,
      body: null,
    };
  }

  private _base(): string {
    return `${this._appApi()}/api`;
  }

  private _jsonHeaders(): HeaderMap {
    // A new correlation id is made on each call, so the headers should be built per request and
    // not shared.
    return { 'X-Correlation-ID': this._newUuid(), 'Content-Type': 'application/json' };
  }
}
