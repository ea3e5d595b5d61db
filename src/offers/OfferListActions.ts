import type { IApiService } from '../foundation/api/ApiService.ts';
import type { GrbSnackbar } from '../foundation/ui/GrbSnackbar.ts';
import { Shared } from '../foundation/utils/Shared.ts';
import { Offer } from '../model/Offer.ts';
import { ShoppingList } from '../model/ShoppingList.ts';
import type { StoreCompact } from '../model/StoreCompact.ts';

/** The analytics events of the offer rows and the offer sheet. */
export interface OfferAnalytics {
  offerClickedEvent(offer: Offer, store: StoreCompact): void;
  shoppingListOfferAddedEvent(offer: Offer, store: StoreCompact | null): void;
  recipeClickEvent(productName: string, storeName: string): void;
}

export interface OfferListActionsDeps {
  analytics: OfferAnalytics;
  api: Pick<IApiService, 'offerClickedForMysqlAnalytics' | 'itemAddedToListForMysqlAnalytics'>;
  /** The user's shared shopping lists. */
  sharedLists(): readonly ShoppingList[];
  /** Opens the list picker sheet with a title; gives the chosen list, or nothing when closed. */
  pickList(title: string): Promise<unknown>;
  addOfferToList(listId: string, offer: Offer): Promise<void>;
  snackbar: Pick<GrbSnackbar, 'info' | 'success'>;
  /** Shows the shopping-list tab directly, without the tab-press steps. */
  showShoppingListTab(): void;
  /** Opens the offer sheet with the row's store, shown and saved when the offer has no store of its own. */
  openOfferSheet(store: StoreCompact, offer: Offer, showAddButton: boolean): void;
  /** Pushes the recipes for the offer's product on the current tab's navigator. */
  openRecipesForProduct(offer: Offer): void;
  translate(key: string): string;
}

/** What a tap on an offer row, its buttons and the offer sheet's buttons do. */
export class OfferListActions {
  constructor(private readonly deps: OfferListActionsDeps) {}

  /** A tap on a row: counted, then the offer's sheet opens with the list button. */
  openOffer(offer: Offer, store: StoreCompact): void {
    this.deps.analytics.offerClickedEvent(offer, store);
    void this.deps.api.offerClickedForMysqlAnalytics(offer, store);
    this.deps.openOfferSheet(store, offer, true);
  }

  /**
   * Puts the offer on a shopping list: the only list, or the one picked. The offer goes with the
   * store of the row it was opened from (a store page's offers carry none of their own), so the row
   * and its sheet write the same entry; without a row it keeps the store it has. The shown offer is
   * not changed: a row's store is set on a copy.
   */
  async addToList(offer: Offer, rowStore: StoreCompact | null): Promise<void> {
    const entry = rowStore && offer.store !== rowStore ? new Offer({ ...offer, store: rowStore }) : offer;
    const store = rowStore ?? offer.store;
    const lists = this.deps.sharedLists();
    const list =
      lists.length === 1 ? lists[0] : await this.deps.pickList(this.deps.translate('offer_list_select_list'));
    if (!(list instanceof ShoppingList)) return;
    const alreadyOnList = Shared.checkIfItemInList(entry, list.id, this.deps.sharedLists());
    await this.deps.addOfferToList(list.id, entry);
    this.deps.analytics.shoppingListOfferAddedEvent(entry, store);
    await this.deps.api.itemAddedToListForMysqlAnalytics(entry, store);
    const t = this.deps.translate;
    if (alreadyOnList) {
      this.deps.snackbar.info(t('offer_list_snack_info'), t('offer_list_snack_desc'));
    } else {
      this.deps.snackbar.success(
        `${t('offer_list_snack_added')} ${list.name}`,
        offer.product.name,
        undefined,
        () => this.deps.showShoppingListTab(),
      );
    }
  }

  openRecipes(offer: Offer, storeName: string): void {
    this.deps.analytics.recipeClickEvent(offer.product.name, storeName);
    this.deps.openRecipesForProduct(offer);
  }
}
