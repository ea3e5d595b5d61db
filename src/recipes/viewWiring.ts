// The recipe views' services; imported only by the views, so the registry fill that builds the
// feature's entries carries no view module.
import { createElement } from 'react';
import type { AnalyticsService } from '../foundation/analytics/AnalyticsService.ts';
import type { NavigatorState } from '../foundation/shell/NavigatorKey.ts';
import type { GrbSnackbar } from '../foundation/ui/GrbSnackbar.ts';
import type { Offer } from '../model/Offer.ts';
import { chooseIngredientList, type ListChoiceDeps } from './chooseIngredientList.ts';
import type { RecipeController } from './RecipeController.ts';
import { RecipeFavorites, type FavoriteStore } from './RecipeFavorites.ts';
import type { RecipeService } from './RecipeService.ts';
import { recipePage, type RecipeViewServices } from './RecipeViewServices.tsx';

export interface RecipeViewDeps {
  service: RecipeService;
  controller: RecipeController;
  settings: FavoriteStore;
  analytics: RecipeViewServices['analytics'] & Pick<AnalyticsService, 'setScreen'>;
  sendTag(pageName: string): void;
  isTablet(): boolean;
  isOnline?: () => boolean;
  lists: Omit<ListChoiceDeps, 'pickList'>;
  /** Opens the sheet that picks one of the user's lists. */
  pickList: ListChoiceDeps['pickList'];
  snackbar: Pick<GrbSnackbar, 'success'>;
  /** Opens the dialog of the offers that match an ingredient. */
  showMatchedOffers(title: string, offers: readonly Offer[]): void;
  tabPresses(): number;
}

/** The recipe screens' services, built once from the registry's objects. */
export function createRecipeViewServices(deps: RecipeViewDeps): RecipeViewServices {
  const { pickList } = deps;
  return {
    service: deps.service,
    controller: deps.controller,
    favorites: new RecipeFavorites(deps.settings),
    analytics: deps.analytics,
    sendTag: deps.sendTag,
    // The screen size is known once the shell has been drawn; a phone until then.
    isTablet: () => {
      try {
        return deps.isTablet();
      } catch {
        return false;
      }
    },
    isOnline: deps.isOnline ?? (() => globalThis.navigator?.onLine ?? true),
    chooseList: (title) => chooseIngredientList({ ...deps.lists, pickList }, title),
    snackbar: deps.snackbar,
    showMatchedOffers: (title, offers) => deps.showMatchedOffers(title, offers),
    tabPresses: deps.tabPresses,
  };
}

/**
 * "Se recept" of an offer: the recipes of its product on the current tab's navigator, over
 * which the sheet or dialog that held the button closes.
 */
export function openRecipesForProduct(
  services: RecipeViewServices,
  navigator: NavigatorState | null | undefined,
  closeOverlays: () => void,
  offer: Offer,
): void {
  if (!navigator) return;
  closeOverlays();
  void import('./RecipesForProductScreen.tsx').then(({ RecipesForProductScreen }) =>
    navigator.push(recipePage(services, createElement(RecipesForProductScreen, { offer }))),
  );
}
