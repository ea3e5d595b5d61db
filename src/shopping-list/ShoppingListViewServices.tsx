import type { ComponentType } from 'react';
import { viewServicesContext } from '../foundation/ui/ViewServicesContext.tsx';
import type { ShoppingBagProductPrice } from '../model/ShoppingBagProductPrice.ts';
import type { GrbOverlays } from '../foundation/ui/GrbOverlays.ts';
import type { PreferredSizeItem } from '../foundation/ui/GrbAppBar.tsx';
import type { Offer } from '../model/Offer.ts';
import type { ShoppingList } from '../model/ShoppingList.ts';
import type { ShoppingListController } from './ShoppingListController.ts';
import type { ShoppingListsDeps } from './views/ShoppingLists.tsx';

/** Views of other features that the list tab shows; each is left out until it is given. */
export interface ShoppingListSlots {
  /** The in-app message banner for a page id. */
  InAppMessage?: ComponentType<{ pageId: string }>;
  /** The ad card at the bottom of the list. */
  AdsCard?: ComponentType;
  /** The sorting card under the app bar of a shared list. */
  sortingCard?: () => PreferredSizeItem;
  /** The notes card of a shared list with notes. */
  NotesCard?: ComponentType<{ list: ShoppingList }>;
  /** The page the add button opens; a shared list has no add button without it. */
  AddArticlesScreen?: ComponentType;
  /** The sheet that clears checked or all items. */
  openClearSheet?: () => void;
  /** The dialog that creates a list, opened from the list sheet. */
  openCreateListDialog?: () => void;
  /** A product row of an exported bag list; by default its name. */
  ProductRow?: ComponentType<{ product: ShoppingBagProductPrice }>;
}

/** Everything the list tab uses, provided once above it. */
export interface ShoppingListViewServices {
  controller: ShoppingListController;
  /** The stored show-checked switch. */
  settings: { showCheckedShoppingListItems: boolean };
  offers: { readonly favoriteStoresOffers: readonly Offer[]; getFavoriteStoresOffers(): Promise<void> };
  /** The ids of the stores a list can be sorted by. */
  sortableStoreIds(): readonly number[];
  /** Logs the screen view and sends the audience tag. */
  screenShown(name: string): void;
  overlays: Pick<GrbOverlays, 'showBottomSheet'>;
  /** What the list sheet of the title needs to select, rename, delete and leave lists. */
  lists: ShoppingListsDeps;
  slots: ShoppingListSlots;
}

const shoppingListView = viewServicesContext<ShoppingListViewServices>(
  'The shopping-list views need a ShoppingListViewProvider above them',
);
export const ShoppingListViewContext = shoppingListView.Context;
export const ShoppingListViewProvider = shoppingListView.Provider;
export const useShoppingListView = shoppingListView.useServices;
