import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { GrbAppBar } from '../foundation/ui/GrbAppBar.tsx';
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
import { shoppingListTabServices } from '../shopping-list/wiring.ts';
import { PlaceholderTabRoot } from '../foundation/shell/PlaceholderTabRoots.tsx';

/** The home tab: the favourite stores until the news and campaigns join them. */
export function HomeTabRoot() {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="tab-root-home">
      <GrbAppBar title={t('main_bottom_navigation_home')} />
      <IonContent>
        <FavoriteStoresListWidget homeMode />
      </IonContent>
    </IonPage>
  );
}

export function WatchTabRoot() {
  const [services] = useState(() => appViewServices().watch);
  return <OffersNavigator services={services} />;
}

// The recipes tab's first page until the recipes feature brings its own.
export function RecipesTabRoot() {
  const { t } = useTranslation();
  return <PlaceholderTabRoot title={t('main_bottom_navigation_recipe')} testId="tab-root-recipes" />;
}

export function ShoppingListTab() {
  const [services] = useState(() => shoppingListTabServices(registry.get.bind(registry)));
  return <ShoppingListTabRoot services={services} />;
}

/** The open items of the primary list on the shopping-list tab. */
export function ShoppingListTabBadge() {
  const [controller] = useState(() => registry.get(ShoppingListControllerToken));
  return <ShoppinglistArticlesCountBadge controller={controller} bagProductCount={bagProductCount} />;
}
