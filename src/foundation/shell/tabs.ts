/** The shell's tabs by index, in bar order; the index is the tab's number everywhere in the app. */
export enum MainTab {
  home = 0,
  watch = 1,
  offers = 2,
  shoppingList = 3,
  recipes = 4,
}

/** The address shown while a tab is selected. */
export const tabPaths: readonly string[] = [
  '/main/home',
  '/main/tracking',
  '/main/offers',
  '/main/shopping-list',
  '/main/recipes',
];

/** The navigator labels of the tabs, in tab order. */
export const navigatorLabels: readonly string[] = [
  'Home Navigator',
  'Offers Navigator',
  'Search offers Navigator',
  'ShoppingList Navigator',
  'Recipe Navigator',
];

/** The offers tab's label is a fixed Swedish text, not a translation. */
export const OFFERS_TAB_LABEL = 'Erbjudande';
