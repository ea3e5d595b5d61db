/*
 * Turns app actions into analytics events, screen views and user properties. An event method
 * flattens the model objects or plain values it gets into string and number parameters, then hands
 * an event name and those parameters to a private sender, which cleans the name and calls the
 * injected platform object. Several store events also look up the store's chain by its name
 * through an injected function. Nothing is returned or remembered between calls, so the methods
 * can be called in any order.
 */
import { token } from '../registry/ServiceRegistry.ts';
import type { Analytics, AnalyticsParams } from '../platform/Analytics.ts';
import type { SettingsType } from '../storage/SettingsType.ts';
import { Shared } from '../utils/Shared.ts';

/**
 * Besides swapping å, ä and ö, the helper drops spaces and signs such as "/" and "-", and cuts a
 * name longer than 24 characters to 23: "shopping_list_note_clicked" (26) goes out as
 * "shopping_list_note_clic". Two long names with the same first 23 characters would arrive as one,
 * so check this when adding an event.
 */
const replaceSwedishChars = (text: string) => Shared.replaceSwedishChars(text);

/** What the events read of an offer, a store, a list article, a recipe and a news item. */
export interface AnalyticsOffer {
  readonly id: number;
  readonly key: string;
  readonly product: { readonly id: number; readonly name: string };
}

export interface AnalyticsStore {
  readonly id: number;
  readonly key: string;
  readonly name: string;
}

export interface AnalyticsArticle {
  readonly id: number;
  readonly nameC: string;
  readonly isCustom: boolean;
}

export interface AnalyticsRecipe {
  readonly key: string;
  readonly name: string;
}

export interface AnalyticsNewsItem {
  readonly id: string;
  readonly name: string;
  readonly brand?: string;
}

/**
 * These literals are sent as they stand or become part of a sent value, so renaming one changes
 * the reported data and not just the code.
 */
export type ThemeModeName = 'dark' | 'light';
export type LimitReached = 'yes' | 'no';
export type AddProductType = 'scan' | 'search';

/** Chain keys as the store names give them, and the chain user property each belongs to. */
const CHAIN_PROPERTIES = new Map([
  ['StoraCoop', 'Coop'],
  ['Coop', 'Coop'],
  ['Maxi', 'Ica'],
  ['IcaKvantum', 'Ica'],
  ['IcaNara', 'Ica'],
  ['IcaSupermarket', 'Ica'],
  ['WillysHemma', 'Willys'],
  ['Willys', 'Willys'],
  ['Hemkop', 'Hemköp'],
  ['CityGross', 'CityGross'],
  ['Lidl', 'Lidl'],
]);

/**
 * The class is used here only as a type, which is why this constant can stand above its
 * declaration.
 */
export const AnalyticsServiceToken = token<AnalyticsService>('AnalyticsService');

/**
 * Booleans travel as the words "true" and "false", since user properties take strings; event
 * parameters follow the same form.
 */
const flag = (value: boolean) => (value ? 'true' : 'false');
/**
 * Only null and undefined become "". The test is against null and not for falsiness, so a count of
 * 0 is still sent as "0".
 */
const text = (value: string | number | null | undefined) => (value == null ? '' : String(value));

/**
 * The app's one door to analytics: one method per event, so this is the whole catalogue of what the app
 * reports. Event, screen and user-property names are cleaned before sending; property names and values
 * go unchanged unless an event says otherwise.
 */
export class AnalyticsService {
  private readonly _firebaseAnalytics: Analytics;
  /**
   * Handed in as a function so that this class needs no knowledge of how a store name maps to a
   * chain.
   */
  private readonly _chainOf: (storeName: string) => string;

  /** `chainOf` gives the chain key of a store's name ("" for no known chain). */
  constructor(analytics: Analytics, chainOf: (storeName: string) => string) {
    this._firebaseAnalytics = analytics;
    this._chainOf = chainOf;
  }

  // Base operations

  private _logEvent(name: string): void {
    this._firebaseAnalytics.logEvent(replaceSwedishChars(name));
  }

  /**
   * Only the event name passes through the cleaner here. A caller that wants cleaned values must
   * clean them first, as trackableRemoved does.
   */
  private _logEventWithProperty(name: string, properties: AnalyticsParams): void {
    this._firebaseAnalytics.logEvent(replaceSwedishChars(name), properties);
  }

  /**
   * The value is left as it is; only the name is cleaned, so the property "Hemköp" is set as
   * "Hemkop".
   */
  private _setUserProperty(name: string, value: string): void {
    this._firebaseAnalytics.setUserProperty(replaceSwedishChars(name), value);
  }

  private _setUserPropertyToTrue(name: string): void {
    this._setUserProperty(name, 'true');
  }

  private _setUserPropertyToFalse(name: string): void {
    this._setUserProperty(name, 'false');
  }

  /**
   * Screen names are readable titles, so cleaning changes them more than event names:
   * "ReceptGrupp/Snabbt & gott" is logged as "ReceptGruppSnabbtNgott".
   */
  setScreen(name: string): void {
    this._firebaseAnalytics.logScreenView(replaceSwedishChars(name));
  }

  setUserId(id: string): void {
    this._firebaseAnalytics.setUserId(id);
  }

  // Offers and stores

  offerClickedEvent(offer: AnalyticsOffer, store: AnalyticsStore): void {
    // Store and offer go out with both the numeric id and the text key. The chain is worked out
    // from the store's name, not its id, and is "" when the name belongs to no known chain.
    this._logEventWithProperty('offer_clicked', {
      storeName: store.name,
      storeId: store.id,
      storeKey: store.key,
      storeChain: this._chainOf(store.name),
      offerId: offer.id,
      offerKey: offer.key,
      productName: offer.product.name,
      productId: offer.product.id,
    });
  }

  storeClickedEvent(from: string, store: AnalyticsStore): void {
    this._logEventWithProperty('store_clicked', {
      storeClickedFrom: from,
      storeName: store.name,
      storeId: store.id,
      storeKey: store.key,
      storeChain: this._chainOf(store.name),
    });
  }

  /**
   * The two favorites events carry the store's id, name and chain but not its key, unlike the
   * click and reorder events.
   */
  storeAddedToFavoritesEvent(from: string, store: AnalyticsStore): void {
    this._logEventWithProperty('store_added_to_favorites', {
      storeAddedFrom: from,
      storeName: store.name,
      storeId: store.id,
      storeChain: this._chainOf(store.name),
    });
  }

  storeRemovedFromFavorites(from: string, store: AnalyticsStore): void {
    this._logEventWithProperty('store_removed_from_favorites', {
      storeRemovedFrom: from,
      storeName: store.name,
      storeId: store.id,
      storeChain: this._chainOf(store.name),
    });
  }

  /**
   * The new index comes first in the arguments. Both are plain numbers, so the compiler will not
   * notice if a caller swaps them.
   */
  storeOrderChangedEvent(newIndex: number, oldIndex: number, store: AnalyticsStore): void {
    this._logEventWithProperty('change_store_order', {
      storeOldIndex: oldIndex,
      storeNewIndex: newIndex,
      storeName: store.name,
      storeId: store.id,
      storeKey: store.key,
      storeChain: this._chainOf(store.name),
    });
  }

  storeSearchEvent(term: string): void {
    // The event name "search" is general; search_type is what marks this one as a store search.
    this._logEventWithProperty('search', { search_term: term, search_type: 'store_search' });
  }

  // Shopping lists

  shoppingListOfferAddedEvent(offer: AnalyticsOffer, store?: AnalyticsStore | null): void {
    // Without a store the three store parameters are sent as "" instead of being left out, so the
    // event keeps the same set of keys. storeId is then a string and not a number.
    this._logEventWithProperty('shopping_list_item_added', {
      listItemType: 'offer',
      offerId: offer.id,
      offerKey: offer.key,
      productName: offer.product.name,
      productId: offer.product.id,
      storeName: store ? store.name : '',
      storeId: store ? store.id : '',
      storeKey: store ? store.key : '',
    });
  }

  shoppingListArticleAddedEvent(article: AnalyticsArticle): void {
    // Offers and articles share this event name; listItemType ("offer" or "shoppingListArticle")
    // tells them apart.
    this._logEventWithProperty('shopping_list_item_added', this._articleProperties(article));
  }

  shoppingListArticleRemovedEvent(article: AnalyticsArticle): void {
    this._logEventWithProperty('shopping_list_item_removed', this._articleProperties(article));
  }

  /**
   * Missing details are normalised before sending: isCustom counts as true only when it is exactly
   * true, and a null count, weight or unit becomes "". Unchecking "x" with no further arguments
   * sends listArticleIsCustom "false", listArticleCount "" and listArticleIsOffer "false".
   */
  setShoppingListItemChecked(
    checked: boolean,
    name: string,
    isCustom?: boolean | null,
    count?: string | number | null,
    weight?: string | number | null,
    unit?: string | null,
    isOffer = false,
  ): void {
    // The checked state is carried by the event name alone; no parameter repeats it.
    this._logEventWithProperty(checked ? 'shop_list_item_checked' : 'shop_list_item_unchecked', {
      productName: name,
      listArticleName: name,
      listArticleIsCustom: flag(isCustom === true),
      listArticleCount: text(count),
      listArticleWeight: text(weight),
      listArticleUnit: text(unit),
      listArticleIsOffer: flag(isOffer),
    });
  }

  /** The sorting screen passes its own value; the user property keeps the last one picked. */
  shoppingListSortMethodChange(listOrderType: string, value: string, storeName?: string | null): void {
    // The property is written before the event, so the new sorting is already in place when the
    // toggle is logged.
    this._setUserProperty('last_picked_list_sorting', value);
    // A null or undefined store name leaves listOrderStore out altogether, whereas an empty string
    // would still be sent.
    this._logEventWithProperty('shopping_list_sorting_toggle', {
      listOrderType,
      ...(storeName != null ? { listOrderStore: storeName } : {}),
    });
  }

  shoppingListCreatedEvent(): void {
    this._logEvent('shopping_list_created');
  }

  shoppingListNoteSavedEvent(): void {
    this._logEvent('shopping_list_note_saved');
  }

  shoppingListNoteClickedEvent(): void {
    this._logEvent('shopping_list_note_clicked');
  }

  shoppingListNameEditedEvent(): void {
    this._logEvent('shopping_list_name_edited');
  }

  shoppingListRemovedEvent(): void {
    this._logEvent('shopping_list_removed');
  }

  shoppingListShareSendEvent(): void {
    this._logEvent('share_shopping_list_send');
  }

  shoppingListShareAcceptedEvent(): void {
    this._logEvent('share_shopping_list_accepted');
  }

  // Price tracking

  trackableAdded(
    articleId?: number | null,
    article?: string | null,
    attribute?: string | null,
    brandId?: number | null,
    brand?: string | null,
  ): void {
    // The ids use ?? so that an id of 0 survives and only a missing one turns into "". The
    // attribute "special" is reported as "", the same as having no attribute.
    this._logEventWithProperty('trackable_added', {
      brand: text(brand),
      brandId: brandId ?? '',
      article: text(article),
      articleId: articleId ?? '',
      productName: text(article),
      attribute: attribute == null || attribute === 'special' ? '' : attribute,
    });
  }

  trackableRemoved(article?: string | null, attribute?: string | null, brand?: string | null): void {
    // Here the values are cleaned as well as the name, so an article "Mellanmjölk" is sent as
    // "Mellanmjolk". text runs first because the cleaner takes a string, and the arguments may be
    // null.
    const cleaned = (value?: string | null) => replaceSwedishChars(text(value));
    this._logEventWithProperty('trackable_removed', {
      brand: cleaned(brand),
      attribute: cleaned(attribute),
      article: cleaned(article),
      productName: cleaned(article),
    });
  }

  // Recipes

  recipeGroupClickedEvent(key: string, name: string): void {
    // The group's key is what goes out under the parameter name recipeGroupId.
    this._logEventWithProperty('recipe_group_clicked', { recipeGroupId: key, recipeGroupName: name });
  }

  recipeClickEvent(productName: string, storeName?: string | null): void {
    this._logEventWithProperty('recipe_icon_clicked', { productName, store: text(storeName) });
  }

  /** The recipe card passes the short name as received. */
  recipeInfoClickedEvent(recipe: AnalyticsRecipe): void {
    this._logEventWithProperty('recipe_info_clicked', { recipeKey: recipe.key, recipeName: recipe.name });
  }

  /** The recipe page passes the display name. */
  recipeIngredientsAddedToShoppingList(recipe: AnalyticsRecipe): void {
    this._logEventWithProperty('recipe_ingredients_added_to_list', {
      recipeKey: recipe.key,
      recipeName: recipe.name,
    });
  }

  // News

  newsClickedEvent(item: AnalyticsNewsItem): void {
    this._logEventWithProperty('news_clicked', {
      newProductId: item.id,
      newProductName: item.name,
      productName: item.name,
    });
  }

  newProductClickedEvent(item: AnalyticsNewsItem): void {
    // The brand is optional on the item and is sent as "" when absent, so the parameter is present
    // either way.
    this._logEventWithProperty('new_product_clicked', {
      newProductId: item.id,
      newProductName: item.name,
      newProductBrand: text(item.brand),
      productName: item.name,
    });
  }

  // Settings and profile

  categorySetVisibleEvent(categoryName: string, visible: boolean): void {
    // As with checked list items, the state picks the event name: hiding "Mejeri" logs
    // category_set_hidden with categoryName "Mejeri".
    this._logEventWithProperty(visible ? 'category_set_visible' : 'category_set_hidden', { categoryName });
  }

  colorSchemeMode(settingsType: SettingsType, themeMode: ThemeModeName): void {
    this._logEventWithProperty('user_color_theme', {
      theme_mode: themeMode,
      settings_theme_mode: settingsType,
    });
  }

  skipRegistrationClickedEvent(): void {
    this._logEvent('on_skip_registration_clicked');
  }

  householdDataInformationClickedEvent(): void {
    this._logEvent('on_household_data_information_clicked');
  }

  appConfigRetryEvent(isOk: boolean): void {
    this._logEventWithProperty('app_config_retry', { isOk: flag(isOk) });
  }

  // Shopping-bag comparison

  shoppingbagPriceComparison(limitReached: LimitReached): void {
    // The limit is sent as "yes" or "no", not as the "true" and "false" that flag gives.
    this._logEventWithProperty('shoppingbag_price_comparison', { limitReached });
  }

  /**
   * The share arrives as finished text, for example "50.0 %", and is passed on without parsing or
   * rounding.
   */
  shoppingbagFiltered(share: string): void {
    this._logEventWithProperty('shoppingbag_result_filtered', { products_percentage_of_total: share });
  }

  /**
   * All four arguments are strings, so their order is not checked by the compiler: both product
   * counts come before the total price.
   */
  shoppingbagExported(
    storeName: string,
    totalProducts: string,
    productsWithPrice: string,
    totalPrice: string,
  ): void {
    this._logEventWithProperty('shoppingbag_exported', {
      storeName,
      total_price: totalPrice,
      total_products: totalProducts,
      products_with_price: productsWithPrice,
    });
  }

  shoppingbagProductAdded(
    userId: string | null | undefined,
    gtin: string | null | undefined,
    productId: string | null | undefined,
    name: string | null | undefined,
    type: AddProductType,
  ): void {
    // The type gets a prefix, so "scan" is sent as "AddProductType.scan". The user id goes out
    // under the name deviceId, and null or undefined inputs become "".
    this._logEventWithProperty('product_added_to_shoppingbag', {
      type: `AddProductType.${type}`,
      shoppingbagProductName: text(name),
      deviceId: text(userId),
      productId: text(productId),
      gtin: text(gtin),
    });
  }

  // User properties

  setUserPropertyAllowSpecialPush(allowed: boolean): void {
    this._setUserProperty('allow_special_push', flag(allowed));
  }

  setUserPropertyAllowOfferMatchesPush(allowed: boolean): void {
    this._setUserProperty('allow_offer_matches_push', flag(allowed));
  }

  setUserPropertyThemeName(name: string): void {
    this._setUserProperty('SystemTheme', name);
  }

  /** A chain the user follows (or no longer follows); keys outside the known chains set nothing. */
  setUserPropertyChainName(chainKey: string, on: boolean): void {
    // Several keys can lead to one property: "Maxi" and "IcaNara" both set "Ica". The key "Hemkop"
    // gives "Hemköp", which the sender's cleaning turns back into "Hemkop".
    const property = CHAIN_PROPERTIES.get(chainKey);
    // Leaving here keeps an unknown key from creating a user property of its own.
    if (property === undefined) return;
    if (on) this._setUserPropertyToTrue(property);
    else this._setUserPropertyToFalse(property);
  }

  /**
   * Shared by the added and removed events so that both describe an article with the same keys.
   * The name is sent twice, as listItemName and as productName.
   */
  private _articleProperties(article: AnalyticsArticle): AnalyticsParams {
    return {
      listItemType: 'shoppingListArticle',
      listItemId: article.id,
      listItemName: article.nameC,
      productName: article.nameC,
      listItemIsCustom: flag(article.isCustom),
    };
  }
}
