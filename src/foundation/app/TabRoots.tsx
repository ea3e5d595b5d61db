/*
 * Supplies the root components of the home, watch, shopping list and recipe tabs. The watch and
 * recipe tabs take their services from the shared appViewServices bundle, and the shopping list
 * tab gets the message banner as a slot. What a tab needs is created in a state initialiser, so it
 * stays the same object across renders.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { GrbAppBar } from '../ui/GrbAppBar.tsx';
import { appViewServices } from './AppViews.tsx';
import { FavoriteStoresListWidget } from '../../offers/stores/FavoriteStoresListWidget.tsx';
import { OffersNavigator } from '../../offers/tracking/OffersNavigator.tsx';
import { registry } from '../registry/registry.ts';
import { InAppMessageServiceToken } from '../../home/InAppMessageService.ts';
import { inAppMessageBanner } from '../../home/InAppMessageWidget.tsx';
import { ShoppingListTabRoot } from '../../shopping-list/ShoppingListTabRoot.tsx';
import { recipeTabRoot } from '../../recipes/wiring.ts';

/**
 * Kept at module level so that callers of messageBanner share one banner, even after a tab is
 * unmounted and mounted again.
 */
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

export function ShoppingListTab() {
  // The slots object is made once per mount; an inline object would be a new prop value on every
  // render.
  const [slots] = useState(() => ({ InAppMessage: messageBanner() }));
  return <ShoppingListTabRoot slots={slots} />;
}

export function RecipesTabRoot() {
  // Keeps the finished root itself in state, so a new render returns the same value. A remount
  // builds another root over the same recipe services.
  const [root] = useState(() => recipeTabRoot(appViewServices().recipes));
  return root;
}
