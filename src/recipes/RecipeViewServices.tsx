import type { ReactNode } from 'react';
import type { AnalyticsService } from '../foundation/analytics/AnalyticsService.ts';
import type { GrbSnackbar } from '../foundation/ui/GrbSnackbar.ts';
import { viewServicesContext } from '../foundation/ui/ViewServicesContext.tsx';
import type { Offer } from '../model/Offer.ts';
import type { ShoppingList } from '../model/ShoppingList.ts';
import type { RecipeController } from './RecipeController.ts';
import type { RecipeFavorites } from './RecipeFavorites.ts';
import type { RecipeService } from './RecipeService.ts';

/** Everything the recipe screens use, provided above each of them. */
export interface RecipeViewServices {
  service: Pick<
    RecipeService,
    'loadRecipesForGroup' | 'loadSearch' | 'loadRecipe' | 'loadRecipeOffers' | 'loadRecipesForOffer'
  >;
  controller: Pick<
    RecipeController,
    'groups' | 'loadingGroups' | 'loadGroups' | 'reloadGroupsIfEmpty' | 'addIngredientsToList'
  >;
  favorites: RecipeFavorites;
  analytics: Pick<
    AnalyticsService,
    | 'setScreen'
    | 'recipeGroupClickedEvent'
    | 'recipeInfoClickedEvent'
    | 'recipeIngredientsAddedToShoppingList'
  >;
  /** The audience-measurement page tag. */
  sendTag(pageName: string): void;
  isTablet(): boolean;
  isOnline(): boolean;
  /** The list the ingredients go on: the only one, or the one picked; nothing when the picker is closed. */
  chooseList(title: string): Promise<ShoppingList | undefined>;
  snackbar: Pick<GrbSnackbar, 'success'>;
  /** Opens the offers that match an ingredient. */
  showMatchedOffers(title: string, offers: readonly Offer[]): void;
  /** How often the recipe tab was pressed; observable. */
  tabPresses(): number;
}

const recipeView = viewServicesContext<RecipeViewServices>(
  'The recipe views need a RecipeViewProvider above them',
);
export const RecipeViewProvider = recipeView.Provider;
export const useRecipeView = recipeView.useServices;

/** A page pushed on a navigator lies outside the page that pushed it; it gets the services again. */
export function recipePage(services: RecipeViewServices, page: ReactNode): ReactNode {
  return <RecipeViewProvider services={services}>{page}</RecipeViewProvider>;
}
