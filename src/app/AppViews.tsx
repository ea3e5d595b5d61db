import { useState, type ReactNode } from 'react';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import { registry } from '../foundation/registry/registry.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { MainControllerToken } from '../foundation/shell/MainController.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { PlatformHelper } from '../foundation/utils/PlatformHelper.ts';
import { OffersViewProvider } from '../offers/OffersViewServices.tsx';
import { StoresViewProvider } from '../offers/stores/StoresViewServices.tsx';
import { offersViewServices, type OffersFeatureViews } from '../offers/viewWiring.ts';
import type { RecipeViewServices } from '../recipes/RecipeViewServices.tsx';
import { createRecipeViewServices, openRecipesForProduct } from '../recipes/viewWiring.ts';
import { RecipeControllerToken, RecipeServiceToken } from '../recipes/wiring.ts';
import { ShoppingListControllerToken } from '../shopping-list/ShoppingListController.ts';
import { listPickerDeps, offerListLinks } from '../shopping-list/viewWiring.ts';

/** The feature views' collaborators, gathered from the registry once. */
export interface AppViewServices extends OffersFeatureViews {
  recipes: RecipeViewServices;
}

let built: AppViewServices | undefined;

export function appViewServices(): AppViewServices {
  built ??= buildViewServices(registry.get.bind(registry));
  return built;
}

function buildViewServices(get: Lookup): AppViewServices {
  const lists = get(ShoppingListControllerToken);
  const recipes = createRecipeViewServices({
    service: get(RecipeServiceToken),
    controller: get(RecipeControllerToken),
    settings: get(LocalDataServiceToken),
    analytics: get(AnalyticsServiceToken),
    sendTag: (name) => void SifoSDK.sendTag(name),
    isTablet: () => PlatformHelper.isTablet(),
    lists: { sharedLists: () => lists.shoppingLists, primaryList: () => lists.primaryList },
    pickerDeps: listPickerDeps(get),
    overlays: grbOverlays,
    snackbar: get(GrbSnackbarToken),
    offersView: () => offers.offers,
    tabPresses: () => get(MainControllerToken).tabHistory.length,
  });
  const offers = offersViewServices(get, {
    ...offerListLinks(get),
    openRecipesForProduct: (offer) => {
      const main = get(MainControllerToken);
      openRecipesForProduct(
        recipes,
        main.navigatorKeys[main.currentIndex]?.currentState,
        closeOverlays,
        offer,
      );
    },
  });
  return { ...offers, recipes };
}

/** Closes every open sheet and dialog, so a page pushed from one is seen. */
function closeOverlays(): void {
  for (const entry of grbOverlays.entries) if (entry.open) grbOverlays.close(entry.id);
}

/** Puts the offer and store views' collaborators above the routes, the launch screens and the overlays. */
export function AppViewProviders({ children }: { children: ReactNode }) {
  const [services] = useState(appViewServices);
  return (
    <OffersViewProvider services={services.offers}>
      <StoresViewProvider services={services.stores}>{children}</StoresViewProvider>
    </OffersViewProvider>
  );
}
