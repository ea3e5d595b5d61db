/*
 * Holds the first pages of the watch, recipes and shopping-list tabs. Each one builds its
 * feature's services or root when it mounts, from the registry or the app's shared view services,
 * and keeps them in state for as long as it stays mounted.
 */
import { useState } from 'react';
import { appViewServices, bagComparisonRouteServices } from './AppViews.tsx';
import { OffersNavigator } from '../offers/tracking/OffersNavigator.tsx';
import { registry } from '../foundation/registry/registry.ts';
import { ShoppingListTabRoot } from '../shopping-list/ShoppingListTabServices.tsx';
import { shoppingListTabServices } from '../shopping-list/listTabWiring.ts';
import { recipeTabRoot } from '../recipes/recipeTabWiring.ts';
import { exportedBagProductRow } from '../bag-comparison/ExportedBagProductRow.tsx';
import { adHosts } from '../home/adHostWiring.ts';
import { messageBanner } from './messageBanner.ts';

export function WatchTabRoot() {
  const [services] = useState(() => appViewServices().watch);
  return <OffersNavigator services={services} />;
}

export function RecipesTabRoot() {
  // What is kept here is the element itself, so a render returns the identical element.
  const [root] = useState(() => recipeTabRoot(appViewServices().recipes));
  return root;
}

export function ShoppingListTab() {
  // Built inside the initialiser because the banner, row and card are component types: making them
  // anew on a render would remount them and lose their state.
  const [services] = useState(() =>
    shoppingListTabServices(registry.get.bind(registry), {
      InAppMessage: messageBanner(),
      ProductRow: exportedBagProductRow(bagComparisonRouteServices),
      AdsCard: adHosts(registry.get.bind(registry)).ShoppingListAdsCard,
    }),
  );
  return <ShoppingListTabRoot services={services} />;
}
