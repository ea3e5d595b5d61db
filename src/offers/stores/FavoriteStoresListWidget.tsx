import { search } from 'ionicons/icons';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { FavoriteStoresList, type FavoriteStoresListProps } from './FavoriteStoresList.tsx';
import { InputButton } from './InputButton.tsx';
import './stores.css';

export const STORE_SEARCH_BUTTON_TEXT = 'Sök butik';

export interface FavoriteStoresListWidgetProps extends Omit<FavoriteStoresListProps, 'header'> {
  /** On the home tab: the search button, reordering, drag handles and dividers; else hearts. */
  homeMode: boolean;
}

/**
 * The favourite stores, on the home tab with the button that opens the store search. The search
 * screen shows the bare list, which leaves the search out.
 */
export function FavoriteStoresListWidget(props: FavoriteStoresListWidgetProps) {
  const navigator = useNavigator();
  const header = props.homeMode && (
    <div className="favorite-stores__search">
      <InputButton
        icon={search}
        label={STORE_SEARCH_BUTTON_TEXT}
        testId="store-search-button"
        onTap={() =>
          // The search screen and its list load with the first tap, not with the home tab.
          void import('./SearchStoreScreen.tsx').then(({ SearchStoreScreen }) =>
            navigator?.push(<SearchStoreScreen launchMode={false} />),
          )
        }
      />
    </div>
  );
  return <FavoriteStoresList {...props} header={header} />;
}
