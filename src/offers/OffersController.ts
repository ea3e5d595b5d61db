import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ILocationService } from '../foundation/location/LocationService.ts';
import type { Offer } from '../model/Offer.ts';
import type { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import type { StoreCompact } from '../model/StoreCompact.ts';
import { extractAndAddEcoCategoryFromOffers } from './ecoCopies.ts';
import { matchOffersToArticles } from './matchOffersToArticles.ts';
import { filterOffers, orderedSearchHits, searchQuery } from './offerSearch.ts';
import type { OfferService } from './OfferService.ts';
import type { OffersRepository } from './OffersRepository.ts';
import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { ITrackService } from './tracking/ITrackService.ts';
import type { Trackable } from './tracking/Trackable.ts';
import type { OfferGrouped, TrackedOffers } from './tracking/TrackedOffers.ts';

export const SORT_BY_STORE = 'Sortering: Butik';
export const SORT_BY_CATEGORY = 'Sortering: Kategori';

export type { OfferGrouped } from './tracking/TrackedOffers.ts';

/** An offer row as the flat search lists show it: the offer with the store whose name it shows. */
export interface OfferRowData {
  offer: Offer;
  store: StoreCompact;
}

export interface OffersControllerDeps {
  offerService: Pick<OfferService, 'getFavoriteStoreOffers' | 'getStoreOffers'>;
  offersRepository: Pick<OffersRepository, 'getOfferFromStoresNearBy'>;
  locationService: Pick<ILocationService, 'updatePosition'>;
  trackService: Pick<ITrackService, 'getTrackables'>;
}

type Mode = 'favorites' | 'nearby';

export const OffersControllerToken = token<OffersController>('OffersController');

/**
 * The one holder of the app's offer state. Offer lists are reference observables: a list is
 * replaced, never changed in place, and a screen following it re-renders on each replacement.
 *
 * Loads may overlap (a tab press while a load runs, a mode switch during a nearby load). Each kind
 * of load keeps a generation: only the latest load of a kind writes its list, and it writes
 * `searchOffers` only while its mode is the one selected, so a late answer of the other mode never
 * replaces what the tab shows.
 */
export class OffersController {
  trackables: readonly Trackable[] = [];
  storeOffers: readonly Offer[] = [];
  searchOffers: readonly Offer[] = [];
  trackedOffers: readonly Offer[] = [];
  trackedOffersGrouped: readonly OfferGrouped[] = [];
  trackedStores: readonly StoreCompact[] = [];
  favoriteStoresOffers: readonly Offer[] = [];
  offersNearby: readonly Offer[] = [];
  newOfferIds: readonly number[] = [];
  trackedOfferIds: readonly number[] = [];
  isFavoritesMode = true;
  isLoadingOffers = false;
  isLoadingStoreOffers = false;
  /** The latest load of its kind failed: no answer, an error answer or an unreadable one. */
  favoritesLoadFailed = false;
  nearbyLoadFailed = false;
  storeOffersLoadFailed = false;
  isSearchActive = false;
  storeSearchResults: readonly Offer[] = [];
  selectedSort = SORT_BY_STORE;
  readonly sortOptions: readonly string[] = [SORT_BY_STORE, SORT_BY_CATEGORY];
  /** The store page's search field holds text. */
  isSearchingStore = false;
  /** The offer search tab's text; the field shows it and the loads empty it. */
  searchText = '';
  /** The lower-cased, trimmed text `searchOffers` was last filtered with; "" when not searching. */
  appliedQuery = '';

  private readonly _generation = { favorites: 0, nearby: 0, store: 0 };
  /** Loads of each mode that show the progress indicator until they end. */
  private readonly _spinning: Record<Mode, Set<number>> = { favorites: new Set(), nearby: new Set() };

  constructor(private readonly deps: OffersControllerDeps) {
    makeObservable<OffersController, '_settleLoading' | '_showHead'>(this, {
      trackables: observableRef,
      storeOffers: observableRef,
      searchOffers: observableRef,
      trackedOffers: observableRef,
      trackedOffersGrouped: observableRef,
      trackedStores: observableRef,
      favoriteStoresOffers: observableRef,
      offersNearby: observableRef,
      newOfferIds: observableRef,
      trackedOfferIds: observableRef,
      isFavoritesMode: observable,
      isLoadingOffers: observable,
      isLoadingStoreOffers: observable,
      favoritesLoadFailed: observable,
      nearbyLoadFailed: observable,
      storeOffersLoadFailed: observable,
      searchLoadFailed: computed,
      isSearchActive: observable,
      storeSearchResults: observableRef,
      selectedSort: observable,
      appliedQuery: observable,
      searchText: observable,
      setSearchText: action,
      newOfferIdSet: computed,
      setFavoritesMode: action,
      setSelectedSort: action,
      applySearch: action,
      extractAndAddEcoCategoryFromOffers: action,
      setTrackedOffers: action,
      setUpOfferForShoppingListArticle: action,
      _settleLoading: action,
      _showHead: action,
    });
  }

  /** `newOfferIds` for the rows' lookups. */
  get newOfferIdSet(): ReadonlySet<number> {
    return new Set(this.newOfferIds);
  }

  /** Whether the load of the chosen mode failed, so the tab shows an error instead of "nothing here". */
  get searchLoadFailed(): boolean {
    return this.isFavoritesMode ? this.favoritesLoadFailed : this.nearbyLoadFailed;
  }

  /** The mode tabs' choice; the indicator follows the loads of the chosen mode. */
  setFavoritesMode(isFavorites: boolean): void {
    this.isFavoritesMode = isFavorites;
    this._settleLoading();
  }

  async getFavoriteStoresOffers(): Promise<void> {
    const generation = ++this._generation.favorites;
    runInAction(() => {
      // A reload over shown offers keeps them on screen without the indicator.
      if (this.favoriteStoresOffers.length === 0) this._spinning.favorites.add(generation);
      this.favoritesLoadFailed = false;
      this._settleLoading();
      this._clearSearch();
    });
    let head: readonly Offer[] | null = null;
    const offers = await this.deps.offerService.getFavoriteStoreOffers((first) => {
      // Only a first load shows a head: a reload keeps the whole list it has on screen.
      if (this.favoriteStoresOffers.length === 0 && this._showHead('favorites', generation, first))
        head = first;
    });
    runInAction(() => {
      if (generation === this._generation.favorites) {
        // A failed reload keeps the offers already shown, but not a head of the failed load.
        this.favoritesLoadFailed = offers === null;
        if (offers !== null) {
          this.favoriteStoresOffers = offers;
          if (this.isFavoritesMode) this._showLoaded(offers);
        } else if (head !== null && this.searchOffers === head) {
          this.searchOffers = this.favoriteStoresOffers;
        }
      }
      this._spinning.favorites.delete(generation);
      this._settleLoading();
    });
  }

  /** Resolves once the request has started; the lists fill when the answer arrives. */
  async getOffersNearby(): Promise<void> {
    await this.deps.locationService.updatePosition();
    const generation = ++this._generation.nearby;
    runInAction(() => {
      this._spinning.nearby.add(generation);
      this._settleLoading();
      this.offersNearby = [];
      this.nearbyLoadFailed = false;
      if (!this.isFavoritesMode) {
        this.searchOffers = [];
        this.isSearchActive = false;
        this.appliedQuery = '';
      }
    });
    const showHead = (first: Offer[]) => void this._showHead('nearby', generation, first);
    void this.deps.offersRepository.getOfferFromStoresNearBy(showHead).then((offers) =>
      runInAction(() => {
        if (generation === this._generation.nearby) {
          this.nearbyLoadFailed = offers === null;
          this.offersNearby = offers ?? [];
          if (!this.isFavoritesMode) this._showLoaded(this.offersNearby);
        }
        this._spinning.nearby.delete(generation);
        this._settleLoading();
      }),
    );
  }

  async getStoreOffers(storeKey: string): Promise<void> {
    const generation = ++this._generation.store;
    runInAction(() => {
      this.isLoadingStoreOffers = true;
      this.storeOffersLoadFailed = false;
      this.storeOffers = [];
      this.storeSearchResults = [];
    });
    const offers = await this.deps.offerService.getStoreOffers(storeKey);
    if (generation !== this._generation.store) return;
    runInAction(() => {
      this.storeOffers = offers ?? [];
      this.storeOffersLoadFailed = offers === null;
      this.isLoadingStoreOffers = false;
    });
  }

  async getTrackables(): Promise<void> {
    const trackables = await this.deps.trackService.getTrackables();
    runInAction(() => {
      this.trackables = trackables;
    });
  }

  setSelectedSort(option: string): void {
    this.selectedSort = option;
  }

  /** The offer search field's text as typed; the filter runs on its own, debounced. */
  setSearchText(text: string): void {
    this.searchText = text;
  }

  /**
   * The offer search tab's filter, run 350 ms after the last change of the text. The hits by name
   * or brand come first when there are any: prefix hits, then contains hits.
   */
  applySearch(text: string): void {
    const q = searchQuery(text);
    const source = this.isFavoritesMode ? this.favoriteStoresOffers : this.offersNearby;
    if (q === '') {
      this.isSearchActive = false;
      this.appliedQuery = '';
      this.searchOffers = source;
      return;
    }
    const filtered = filterOffers(source, q);
    const hits = orderedSearchHits(filtered, q);
    this.isSearchActive = true;
    this.appliedQuery = q;
    this.searchOffers = hits.length > 0 ? hits : filtered;
  }

  /** Keeps the watch tab's offers of the latest tracked-offer answer. */
  setTrackedOffers(tracked: TrackedOffers): void {
    this.newOfferIds = tracked.newOfferIds;
    this.trackedOfferIds = tracked.trackedOfferIds;
    this.trackedOffers = tracked.trackedOffers;
    this.trackedOffersGrouped = tracked.trackedOffersGrouped;
    this.trackedStores = tracked.trackedStores;
  }

  extractAndAddEcoCategoryFromOffers(offers: Offer[]): void {
    extractAndAddEcoCategoryFromOffers(offers);
  }

  /** Rows for a flat list: every offer with `store` when given, else the offers that have a store. */
  getSearchOfferWidgets(offers: readonly Offer[], store?: StoreCompact | null): OfferRowData[] {
    if (store) return offers.map((offer) => ({ offer, store }));
    return offers.flatMap((offer) => (offer.store ? [{ offer, store: offer.store }] : []));
  }

  /** Matches the favourite stores' offers to the articles; earlier matches are dropped first. */
  /** The articles matched to the favourite stores' offers, as new articles. */
  async setUpOfferForShoppingListArticle(
    articles: readonly ShoppingListArticle[],
  ): Promise<ShoppingListArticle[]> {
    this.isLoadingOffers = true;
    const matched = matchOffersToArticles(this.favoriteStoresOffers, articles);
    this._settleLoading();
    return matched;
  }

  /**
   * Shows the first rows of each section of a load still running, in place of its indicator, while
   * the load is the latest of its kind, its mode is chosen and no search is applied. The whole list
   * replaces them when it comes. Whether it showed them.
   */
  private _showHead(mode: Mode, generation: number, head: readonly Offer[]): boolean {
    if (generation !== this._generation[mode] || head.length === 0) return false;
    if (this.isFavoritesMode !== (mode === 'favorites') || this.isSearchActive) return false;
    this.searchOffers = head;
    this._spinning[mode].delete(generation);
    this._settleLoading();
    return true;
  }

  /** The chosen mode's list as loaded; a search applied over its head filters it instead. */
  private _showLoaded(offers: readonly Offer[]): void {
    if (this.appliedQuery !== '') this.applySearch(this.appliedQuery);
    else this.searchOffers = offers;
  }

  private _clearSearch(): void {
    this.searchText = '';
    this.isSearchActive = false;
    this.appliedQuery = '';
  }

  private _settleLoading(): void {
    this.isLoadingOffers = this._spinning[this.isFavoritesMode ? 'favorites' : 'nearby'].size > 0;
  }
}
