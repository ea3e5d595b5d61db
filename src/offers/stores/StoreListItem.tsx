import { useState, type ReactNode } from 'react';
import { IonIcon, IonItem, IonReorder } from '@ionic/react';
import { reorderTwo } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { formatDecimal } from '../../foundation/utils/numberFormat.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { FavoriteHeartButton } from './FavoriteHeartButton.tsx';
import { StoreImage } from './StoreImage.tsx';
import { useStoresView } from './StoresViewServices.tsx';
import './stores.css';

/** Where a store row is shown; sent with the store-click event. */
export type StoreRowSource = 'searchNearby' | 'searchStoreResult' | 'favoritesSearchStores';

export interface StoreListItemProps {
  store: StoreCompact;
  /** A heart with the distance under it; without it, a drag handle. */
  showHeart: boolean;
  /**
   * A heart tap flips the row's own mark and reports the new one; otherwise it reports the mark as it
   * is. A report that resolves to false (the server did not take it) puts the mark back.
   */
  toggleOnTap: boolean;
  /** The mark to show; the row keeps its own after a tap until this changes. */
  isFavorite: boolean;
  from: StoreRowSource;
  onHeartClicked: (isFavorite: boolean) => void | Promise<boolean>;
  disableTileTap: boolean;
  /** Draws a divider under the row. */
  divider?: boolean;
}

/** One store: its picture, name, offer count, and a heart with the distance or a drag handle. */
export function StoreListItem({
  store,
  showHeart,
  toggleOnTap,
  isFavorite,
  from,
  onHeartClicked,
  disableTileTap,
  divider = false,
}: StoreListItemProps) {
  const { t } = useTranslation();
  const { analytics } = useStoresView();
  const navigator = useNavigator();
  const [mark, setMark] = useState(isFavorite);
  // A follow or unfollow made elsewhere (the store page, say) replaces the row's own mark.
  const [given, setGiven] = useState(isFavorite);
  if (given !== isFavorite) {
    setGiven(isFavorite);
    setMark(isFavorite);
  }

  const open = () => {
    analytics.storeClickedEvent(from, store);
    // The store page and its list load with the first open, not with the home tab.
    void import('./StoreOfferScreen.tsx').then(({ StoreOfferScreen }) =>
      navigator?.push(<StoreOfferScreen storeId={store.id} storeKey={store.key} storeName={store.name} />),
    );
  };

  const tapHeart = () => {
    if (!toggleOnTap) {
      onHeartClicked(mark);
      return;
    }
    const before = mark;
    setMark(!before);
    void Promise.resolve(onHeartClicked(!before)).then((taken) => {
      if (taken === false) setMark(before);
    });
  };

  const content: ReactNode = (
    <>
      <StoreImage url={store.imageUrl} style={{ width: 50, height: 50 }} />
      <span className="store-row__texts">
        <span className="store-row__name grb-text-title-medium">{store.name}</span>
        <span className="store-row__offers grb-text-body-medium">
          {t('store_list_offers', { offerCount: store.offerCount })}
        </span>
      </span>
    </>
  );

  return (
    <IonItem className="store-row" lines={divider ? 'full' : 'none'} data-testid={`store-row-${store.id}`}>
      {disableTileTap ? (
        <div className="store-row__main">{content}</div>
      ) : (
        <button type="button" className="store-row__main" onClick={open}>
          {content}
        </button>
      )}
      {showHeart ? (
        <FavoriteHeartButton
          storeName={store.name}
          isFavorite={mark}
          className="store-row__heart"
          testId={`store-heart-${store.id}`}
          onPress={tapHeart}
        >
          {/* Isolated, so the number stays before its unit in a right-to-left page. */}
          <bdi className="store-row__dist">{`${formatDecimal(store.dist, 1)} km`}</bdi>
        </FavoriteHeartButton>
      ) : (
        <IonReorder
          className="store-row__handle"
          aria-label={t('store_list_reorder_sem', { name: store.name })}
          data-testid={`store-handle-${store.id}`}
        >
          <IonIcon icon={reorderTwo} aria-hidden="true" />
        </IonReorder>
      )}
    </IonItem>
  );
}
