import { useState, type ComponentType } from 'react';
import { tabBarItems, type MainTabItem } from '../foundation/shell/tabBar.tsx';
import { MainTab } from '../foundation/shell/tabs.ts';
import { registry } from '../foundation/registry/registry.ts';
import { ShoppingListControllerToken } from '../shopping-list/ShoppingListController.ts';
import {
  ShoppinglistArticlesCountBadge,
  bagProductCount,
} from '../shopping-list/views/ShoppinglistArticlesCountBadge.tsx';
import { useModule, type Preloadable } from './preloadable.ts';
import { tabModules } from './tabModules.ts';

/** The open items of the primary list on the shopping-list tab. */
function ShoppingListTabBadge() {
  const [controller] = useState(() => registry.get(ShoppingListControllerToken));
  return <ShoppinglistArticlesCountBadge controller={controller} bagProductCount={bagProductCount} />;
}

/** A tab's first page from its module, loaded on first use; an empty page until it has come. */
function lazyRoot<M>(module: Preloadable<M>, root: (loaded: M) => ComponentType): ComponentType {
  return function LazyTabRoot() {
    const loaded = useModule(module);
    if (!loaded) return <div className="grb-tab-loading" aria-busy="true" />;
    const Root = root(loaded);
    return <Root />;
  };
}

const pages: Record<MainTab, { root: ComponentType; badge?: ComponentType }> = {
  [MainTab.home]: { root: lazyRoot(tabModules.home, (m) => m.HomeTabRoot) },
  [MainTab.watch]: { root: lazyRoot(tabModules.others, (m) => m.WatchTabRoot) },
  [MainTab.offers]: { root: lazyRoot(tabModules.offers, (m) => m.SearchOfferScreen) },
  [MainTab.shoppingList]: {
    root: lazyRoot(tabModules.others, (m) => m.ShoppingListTab),
    badge: ShoppingListTabBadge,
  },
  [MainTab.recipes]: { root: lazyRoot(tabModules.others, (m) => m.RecipesTabRoot) },
};

/** The five tabs of the bottom bar with their first pages, in bar order. */
export const mainTabs: readonly MainTabItem[] = tabBarItems.map((item, index) => ({
  ...item,
  badge: item.badge ?? pages[index as MainTab].badge,
  root: pages[index as MainTab].root,
}));

/** Fetches every tab's first page, so a tab press finds it at hand. */
export function prefetchTabs(): void {
  for (const module of Object.values(tabModules)) void module.load();
}
