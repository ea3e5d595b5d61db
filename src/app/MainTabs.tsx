import type { ComponentType, CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { home, notifications } from 'ionicons/icons';
import checkList from '../assets/check_list.png';
import priceTag from '../assets/ic_price_tag.svg';
import recipe from '../assets/recipe.png';
import { RecipesTabRoot } from '../foundation/shell/PlaceholderTabRoots.tsx';
import { ShoppingListTabBadge, ShoppingListTabRoot } from '../shopping-list/ShoppingListTabRoot.tsx';
import { HomeTabRoot, WatchTabRoot } from './TabRoots.tsx';
import { SearchOfferScreen } from '../offers/SearchOfferScreen.tsx';
import { NewOffersCountBadge } from '../foundation/shell/NewOffersCountBadge.tsx';
import { OFFERS_TAB_LABEL } from '../foundation/shell/tabs.ts';

export interface MainTabItem {
  /** A translation key, or fixed text when `fixedLabel` is set. */
  readonly label: string;
  readonly fixedLabel?: boolean;
  /** The translation key of the tab's accessible name. */
  readonly semanticLabel: string;
  readonly icon: ComponentType;
  readonly badge?: ComponentType;
  /** The first page of the tab's navigator. */
  readonly root: ComponentType;
}

function pictureIcon(picture: string): ComponentType {
  return function PictureIcon() {
    // The picture's shape in the colour of the tab, so it shows selection and suits both themes.
    return (
      <span
        className="grb-icon-mask grb-bottom-bar__picture"
        aria-hidden="true"
        style={{ '--grb-icon': `url("${picture}")` } as CSSProperties}
      />
    );
  };
}

/** The five tabs of the bottom bar, in bar order. */
export const mainTabs: readonly MainTabItem[] = [
  {
    label: 'main_bottom_navigation_home',
    semanticLabel: 'main_bottom_navigation_home_sem',
    icon: () => <IonIcon icon={home} aria-hidden="true" />,
    root: HomeTabRoot,
  },
  {
    label: 'main_bottom_navigation_watch',
    semanticLabel: 'main_bottom_navigation_watch',
    icon: () => <IonIcon icon={notifications} aria-hidden="true" />,
    badge: NewOffersCountBadge,
    root: WatchTabRoot,
  },
  {
    label: OFFERS_TAB_LABEL,
    fixedLabel: true,
    semanticLabel: 'home_main_search_offers_sem',
    icon: pictureIcon(priceTag),
    root: SearchOfferScreen,
  },
  {
    label: 'main_bottom_navigation_shopping_list',
    semanticLabel: 'main_bottom_navigation_shopping_list_sem',
    icon: pictureIcon(checkList),
    badge: ShoppingListTabBadge,
    root: ShoppingListTabRoot,
  },
  {
    label: 'main_bottom_navigation_recipe',
    semanticLabel: 'main_bottom_navigation_recipe_sem',
    icon: pictureIcon(recipe),
    root: RecipesTabRoot,
  },
];
