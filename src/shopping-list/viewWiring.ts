// What the offer and recipe views need of the lists; imported only by the views, so the registry
// fill that builds the feature's entries carries no view module. The list picker loads when shown.
import { createElement } from 'react';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import type { Offer } from '../model/Offer.ts';
import type { ShoppingList } from '../model/ShoppingList.ts';
import { FirebaseServiceToken } from './FirebaseService.ts';
import { ShoppingListControllerToken } from './ShoppingListController.ts';
import type { ShoppingListsDeps } from './views/ShoppingLists.tsx';

/** The list picker's module. */
const listViews = () => import('./views/ShoppingLists.tsx');

/** What the offer views do with the shared lists: list them, pick one, put an offer on it. */
export function offerListLinks(get: Lookup) {
  const lists = () => get(ShoppingListControllerToken).shoppingLists;
  return {
    sharedLists: lists,
    pickList: (title: string) =>
      listViews().then(({ ShoppingListPickerBottomSheet }) =>
        grbOverlays.showBottomSheet<ShoppingList>(
          createElement(ShoppingListPickerBottomSheet, { title, deps: listPickerDeps(get) }),
        ),
      ),
    addOfferToList: (listId: string, offer: Offer) => get(FirebaseServiceToken).addOfferToList(listId, offer),
  };
}

/** What the list picker of the offers and the recipes reads; it only shows the shared lists to choose from. */
export function listPickerDeps(get: Lookup): ShoppingListsDeps {
  const lists = get(ShoppingListControllerToken);
  return {
    controller: {
      get primaryList() {
        return lists.primaryList;
      },
      get shoppingLists() {
        return lists.shoppingLists;
      },
      getMixedList: () => lists.getMixedList(),
      setPrimary: () => {},
    },
    settings: get(LocalDataServiceToken),
    leaveOrDeleteList: async () => {},
    isOnline: async () => true,
    showNeedsConnection: () => {},
    removeBagList: () => {},
    analytics: get(AnalyticsServiceToken),
    overlays: grbOverlays,
    snackbar: get(GrbSnackbarToken),
    openChangeName: () => {},
  };
}
