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
import { InAppMessageServiceToken } from '../home/InAppMessageService.ts';
import { inAppMessageBanner } from '../home/InAppMessageWidget.tsx';
import { recipeTabRoot } from '../recipes/wiring.ts';
import { ExportedBagProductRow } from '../bag-comparison/ExportedBagProductRow.tsx';

let banner: ReturnType<typeof inAppMessageBanner> | undefined;

/** The in-app message banner, placed by page id. */
export function messageBanner(): ReturnType<typeof inAppMessageBanner> {
  banner ??= inAppMessageBanner(registry.get(InAppMessageServiceToken));
  return banner;
}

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
