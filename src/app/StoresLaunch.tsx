// The store search of a first start; loaded only when the launch asks for favourite stores.
import { SearchStoreScreen } from '../offers/stores/SearchStoreScreen.tsx';

export function FavoriteStoresLaunch({ onCompleted }: { onCompleted: () => void }) {
  return <SearchStoreScreen launchMode onCompleted={onCompleted} />;
}
