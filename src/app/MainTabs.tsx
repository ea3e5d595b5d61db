import type { ComponentType } from 'react';
import { tabBarItems, type MainTabItem } from '../foundation/shell/tabBar.tsx';
import { MainTab } from '../foundation/shell/tabs.ts';
import { SearchOfferScreen } from '../offers/SearchOfferScreen.tsx';
import {
  HomeTabRoot,
  RecipesTabRoot,
  ShoppingListTab,
  ShoppingListTabBadge,
  WatchTabRoot,
} from './TabRoots.tsx';

const pages: Record<MainTab, { root: ComponentType; badge?: ComponentType }> = {
  [MainTab.home]: { root: HomeTabRoot },
  [MainTab.watch]: { root: WatchTabRoot },
  [MainTab.offers]: { root: SearchOfferScreen },
  [MainTab.shoppingList]: { root: ShoppingListTab, badge: ShoppingListTabBadge },
  [MainTab.recipes]: { root: RecipesTabRoot },
};

/** The five tabs of the bottom bar with their first pages, in bar order. */
export const mainTabs: readonly MainTabItem[] = tabBarItems.map((item, index) => ({
  ...item,
  badge: item.badge ?? pages[index as MainTab].badge,
  root: pages[index as MainTab].root,
}));
