import { useState } from 'react';
import { appViewServices } from './AppViews.tsx';
import { OffersNavigator } from '../offers/tracking/OffersNavigator.tsx';
import { registry } from '../foundation/registry/registry.ts';
import { ShoppingListTabRoot } from '../shopping-list/ShoppingListTabServices.tsx';
import { shoppingListTabServices } from '../shopping-list/listTabWiring.ts';
import { recipeTabRoot } from '../recipes/recipeTabWiring.ts';
import { ExportedBagProductRow } from '../bag-comparison/ExportedBagProductRow.tsx';
import { messageBanner } from './messageBanner.ts';

export function WatchTabRoot() {
  const [services] = useState(() => appViewServices().watch);
  return <OffersNavigator services={services} />;
}

export function RecipesTabRoot() {
  const [root] = useState(() => recipeTabRoot(appViewServices().recipes));
  return root;
}

export function ShoppingListTab() {
  const [services] = useState(() =>
    shoppingListTabServices(registry.get.bind(registry), {
      InAppMessage: messageBanner(),
      ProductRow: ExportedBagProductRow,
    }),
  );
  return <ShoppingListTabRoot services={services} />;
}
