import type { ComponentType, CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { home, notifications } from 'ionicons/icons';
import checkList from '../../assets/check_list.png';
import priceTag from '../../assets/ic_price_tag.svg';
import recipe from '../../assets/recipe.png';
import { NewOffersCountBadge } from './NewOffersCountBadge.tsx';
import { OFFERS_TAB_LABEL } from './tabs.ts';

/** A tab of the bottom bar, as the bar draws it. */
export interface TabBarItem {
  /** A translation key, or fixed text when `fixedLabel` is set. */
  readonly label: string;
  readonly fixedLabel?: boolean;
  /** The translation key of the tab's accessible name. */
  readonly semanticLabel: string;
  readonly icon: ComponentType;
  readonly badge?: ComponentType;
}

export interface MainTabItem extends TabBarItem {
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

/** The five tabs of the bottom bar, in bar order; the composition root gives their pages. */
export const tabBarItems: readonly TabBarItem[] = [
  {
    label: 'main_bottom_navigation_home',
    semanticLabel: 'main_bottom_navigation_home_sem',
    icon: () => <IonIcon icon={home} aria-hidden="true" />,
  },
  {
    label: 'main_bottom_navigation_watch',
    semanticLabel: 'main_bottom_navigation_watch',
    icon: () => <IonIcon icon={notifications} aria-hidden="true" />,
    badge: NewOffersCountBadge,
  },
  {
    label: OFFERS_TAB_LABEL,
    fixedLabel: true,
    semanticLabel: 'home_main_search_offers_sem',
    icon: pictureIcon(priceTag),
  },
  {
    label: 'main_bottom_navigation_shopping_list',
    semanticLabel: 'main_bottom_navigation_shopping_list_sem',
    icon: pictureIcon(checkList),
  },
  {
    label: 'main_bottom_navigation_recipe',
    semanticLabel: 'main_bottom_navigation_recipe_sem',
    icon: pictureIcon(recipe),
  },
];
