import { useState } from 'react';
import { appViewServices } from './AppViews.tsx';
import { FavoriteStoresListWidget } from '../offers/stores/FavoriteStoresListWidget.tsx';
import { OffersNavigator } from '../offers/tracking/OffersNavigator.tsx';
import { registry } from '../foundation/registry/registry.ts';
import { ShoppingListControllerToken } from '../shopping-list/ShoppingListController.ts';
import { ShoppingListTabRoot } from '../shopping-list/ShoppingListTabServices.tsx';
import {
  ShoppinglistArticlesCountBadge,
  bagProductCount,
} from '../shopping-list/views/ShoppinglistArticlesCountBadge.tsx';
import { shoppingListTabServices } from '../shopping-list/viewWiring.ts';
import { InAppMessageServiceToken } from '../home/InAppMessageService.ts';
import { inAppMessageBanner } from '../home/InAppMessageWidget.tsx';
import { HomeViewProvider } from '../home/HomeViewServices.tsx';
import { HomeMain } from '../home/shell/HomeMain.tsx';
import { homeViewServices } from '../home/wiring.ts';
import { recipeTabRoot } from '../recipes/viewWiring.ts';
import { ExportedBagProductRow } from '../bag-comparison/ExportedBagProductRow.tsx';

let banner: ReturnType<typeof inAppMessageBanner> | undefined;

/** The in-app message banner, placed by page id. */
export function messageBanner(): ReturnType<typeof inAppMessageBanner> {
  banner ??= inAppMessageBanner(registry.get(InAppMessageServiceToken));
  return banner;
}

function HomeFavoriteStores() {
  return <FavoriteStoresListWidget homeMode />;
}

/** The home tab: campaigns, news, guides and the favourite stores under one bar. */
export function HomeTabRoot() {
  const [services] = useState(() =>
    homeViewServices(registry.get.bind(registry), {
      Banner: messageBanner(),
      FavoriteStores: HomeFavoriteStores,
    }),
  );
  return (
    <HomeViewProvider services={services}>
      <HomeMain />
    </HomeViewProvider>
  );
}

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

/** The open items of the primary list on the shopping-list tab. */
export function ShoppingListTabBadge() {
  const [controller] = useState(() => registry.get(ShoppingListControllerToken));
  return <ShoppinglistArticlesCountBadge controller={controller} bagProductCount={bagProductCount} />;
}
