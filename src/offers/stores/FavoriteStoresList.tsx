import { useEffect, useRef, type ReactNode } from 'react';
import { IonCard, IonList, IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { orderOf, repairedOrder } from './favoriteOrder.ts';
import { StoreListItem } from './StoreListItem.tsx';
import { useStoresView } from './StoresViewServices.tsx';
import './stores.css';

export interface FavoriteStoresListProps {
  /** On the home tab: reordering, drag handles and dividers; else hearts. */
  homeMode: boolean;
  /** Run after a favourite was removed by its heart. */
  onHeartClicked?: () => void;
  disableTileTap?: boolean;
  /** Shown in the card above the stores. */
  header?: ReactNode;
}

/**
 * The user's favourite stores in their order. It keeps the stored order in step with the stores
 * actually followed.
 */
export const FavoriteStoresList = observer(function FavoriteStoresList({
  homeMode,
  onHeartClicked,
  disableTileTap = false,
  header,
}: FavoriteStoresListProps) {
  const { controller, repository, settings, analytics } = useStoresView();
  const favorites = controller.favoriteStores;

  useEffect(() => {
    const repaired = repairedOrder(settings.favStoresOrder, favorites);
    if (repaired) settings.favStoresOrder = repaired;
  }, [favorites, settings]);

  // The reorder group reports where the row ends up; the DOM is left to React. The listener is
  // bound here rather than through the wrapper's prop, which binds nothing outside a browser.
  const group = useRef<HTMLIonReorderGroupElement>(null);
  useEffect(() => {
    const element = group.current;
    if (!element) return;
    const reorder = (event: Event) => {
      const { from, to, complete } = (event as ReorderEndCustomEvent).detail;
      complete(false);
      if (from === to) return;
      const store = controller.moveFavorite(from, to);
      if (!store) return;
      settings.favStoresOrder = orderOf(controller.favoriteStores);
      analytics.storeOrderChangedEvent(to, from, store);
    };
    element.addEventListener('ionReorderEnd', reorder);
    return () => element.removeEventListener('ionReorderEnd', reorder);
  }, [controller, settings, analytics]);

  const remove = async (store: StoreCompact) => {
    await repository.removeFromFavoriteStores(store, 'searchResult');
    onHeartClicked?.();
  };

  return (
    <IonCard className="favorite-stores" data-testid="favorite-stores-list">
      {header}
      <IonList className="favorite-stores__list" lines="none">
        <IonReorderGroup ref={group} disabled={!homeMode}>
          {favorites.map((store, index) => (
            <StoreListItem
              key={store.id}
              store={store}
              showHeart={!homeMode}
              isFavorite
              toggleOnTap={false}
              from="favoritesSearchStores"
              disableTileTap={disableTileTap}
              divider={homeMode && index < favorites.length - 1}
              onHeartClicked={() => void remove(store)}
            />
          ))}
        </IonReorderGroup>
      </IonList>
    </IonCard>
  );
});
