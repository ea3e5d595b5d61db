/*
 * Gathers the collaborators that the feature views need from the service registry and hands them
 * down through nested React providers. The offer, store and recipe collaborators form one object
 * that is built on first use and then shared. Those of the purchases, bag comparison and more
 * pages are put together on each call of their route function, and those of the sign-in, shell and
 * profile views once for each mount of their provider. Many members are functions instead of
 * values, so a view reads the current list, tab or user when it calls them.
 */
import { useState, type ReactNode } from 'react';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { createAuthViewServices, AuthViewProvider } from '../foundation/auth/AuthViewServices.tsx';
import { createShellViewServices, ShellViewProvider } from '../foundation/shell/ShellViewServices.tsx';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import { registry } from '../foundation/registry/registry.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { MainControllerToken } from '../foundation/shell/MainController.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { PlatformHelper } from '../foundation/utils/PlatformHelper.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import { HttpServiceToken } from '../foundation/http/HttpService.ts';
import { RemoteConfigServiceToken } from '../foundation/remote-config/RemoteConfigService.ts';
import { IUserServiceToken } from '../foundation/user/IUserService.ts';
import { appStoreVersions } from '../foundation/version/appStoreVersions.ts';
import { VersionService } from '../foundation/version/VersionService.ts';
import { InAppMessageServiceToken } from '../home/InAppMessageService.ts';
import { inAppMessageBanner } from '../home/InAppMessageWidget.tsx';
import {
  createBagComparisonViewServices,
  type BagComparisonViewServices,
} from '../bag-comparison/BagComparisonViewServices.tsx';
import { createProfileViewServices, ProfileViewProvider } from '../profile/ProfileViewServices.tsx';
import type { MoreViewServices } from '../profile/more/MoreViewServices.tsx';
import { moreViewServices } from '../profile/more/wiring.ts';
import type { PurchasesViewServices } from '../purchases/PurchasesViewServices.tsx';
import {
  MinaInkopControllerToken,
  MinaInkopIntegrationsRepositoryToken,
  MinaInkopRepositoryToken,
  purchasesWiring,
} from '../purchases/purchasesModule.ts';
import { GroupedOfferListHeader } from '../offers/GroupedOfferListHeader.tsx';
import { OfferBottomSheet } from '../offers/OfferBottomSheet.tsx';
import { OfferListItem } from '../offers/OfferListItem.tsx';
import { OffersViewProvider } from '../offers/OffersViewServices.tsx';
import { StoresViewProvider } from '../offers/stores/StoresViewServices.tsx';
import { offersViewServices, type OffersFeatureViews } from '../offers/viewWiring.ts';
import type { RecipeViewServices } from '../recipes/RecipeViewServices.tsx';
import { createRecipeViewServices, openRecipesForProduct } from '../recipes/viewWiring.ts';
import { RecipeControllerToken, RecipeServiceToken } from '../recipes/wiring.ts';
import { ShoppingListControllerToken } from '../shopping-list/ShoppingListController.ts';
import { adHosts } from '../home/adHostWiring.ts';
import { ListOfferViewsProvider, type ListOfferViews } from '../shopping-list/views/ListOfferViews.tsx';
import { listPickerSheet, matchedOffersDialog } from '../shopping-list/views/listOverlays.tsx';
import { listPickerDeps, offerListLinks } from '../shopping-list/viewWiring.ts';

/** The feature views' collaborators, gathered from the registry once. */
export interface AppViewServices extends OffersFeatureViews {
  /**
   * Kept beside the offer views' members because the offers' link to recipes must use this same
   * object.
   */
  recipes: RecipeViewServices;
}

/**
 * Shared by the whole process. It stays undefined until the first call of appViewServices, and
 * also when that build throws, so the next call tries again.
 */
let built: AppViewServices | undefined;

export function appViewServices(): AppViewServices {
  // The lookup is bound because it is passed on as a bare function and would otherwise lose its
  // registry.
  built ??= buildViewServices(registry.get.bind(registry));
  return built;
}

/**
 * The recipe collaborators are built before the offers' ones, whose callback for opening recipes
 * holds on to them. The lookups made directly in here run at once and build a lazy entry that
 * nobody has asked for yet; those inside arrow functions wait until a view calls them.
 */
function buildViewServices(get: Lookup): AppViewServices {
  const lists = get(ShoppingListControllerToken);
  const recipes = createRecipeViewServices({
    service: get(RecipeServiceToken),
    controller: get(RecipeControllerToken),
    settings: get(LocalDataServiceToken),
    analytics: get(AnalyticsServiceToken),
    // The result is dropped, so the view neither waits for the tag nor gets a value back.
    sendTag: (name) => void SifoSDK.sendTag(name),
    isTablet: () => PlatformHelper.isTablet(),
    lists: { sharedLists: () => lists.shoppingLists, primaryList: () => lists.primaryList },
    pickList: listPickerSheet(grbOverlays, listPickerDeps(get)),
    showMatchedOffers: matchedOffersDialog(grbOverlays),
    snackbar: get(GrbSnackbarToken),
    // The main controller is looked up on each call, so this member does not build that lazy entry
    // early, and the length is that of the history at the time of the call.
    tabPresses: () => get(MainControllerToken).tabHistory.length,
  });
  // The members written after the spread win over links of the same name.
  const offers = offersViewServices(get, {
    ...offerListLinks(get),
    storeAds: adHosts(get),
    // The current tab is read at the moment of the tap, so the recipes open in the navigator the
    // user is looking at. If that tab has no navigator key, undefined is passed on. closeOverlays
    // is handed over as a function and is not called here.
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

/** The purchases page's collaborators, built when the signed-in page first shows (its code loaded). */
export function purchasesRouteServices(): PurchasesViewServices {
  // This runs on each call, so a caller that needs a stable object has to keep the result.
  const get = registry.get.bind(registry);
  const users = get(IUserServiceToken);
  return purchasesWiring().purchasesViewServices({
    controller: get(MinaInkopControllerToken),
    receipts: get(MinaInkopRepositoryToken),
    integrations: get(MinaInkopIntegrationsRepositoryToken),
    video: get(RemoteConfigServiceToken),
    snackbar: get(GrbSnackbarToken),
    overlays: grbOverlays,
    // Each call makes a new VersionService, so nothing is kept in such an object between two
    // checks.
    latestVersion: () =>
      new VersionService({
        http: get(HttpServiceToken),
        store: appStoreVersions,
        crash: crashReporting(),
      }).getLatestVersion(),
    // Read from the user service on each call instead of copied, so a change of user is seen
    // without building these collaborators again.
    userUuid: () => users.uuid,
    MessageBanner: inAppMessageBanner(get(InAppMessageServiceToken)),
  });
}

/** The bag comparison views' collaborators, built when its page or an exported bag row first shows. */
export function bagComparisonRouteServices(): BagComparisonViewServices {
  return createBagComparisonViewServices(registry.get.bind(registry));
}

/** The more page's collaborators, built when the page opens. */
export function moreRouteServices(): MoreViewServices {
  return moreViewServices(registry);
}

/** The sign-in, shell and profile views' lookups; each view makes its own when it mounts. */
function mountedViewServices() {
  // One bound lookup serves the three groups; which services a view takes from it is settled
  // inside each group.
  const get = registry.get.bind(registry);
  return {
    auth: createAuthViewServices(get),
    shell: createShellViewServices(get),
    profile: createProfileViewServices(get),
  };
}

/** Closes every open sheet and dialog, so a page pushed from one is seen. */
function closeOverlays(): void {
  // Entries that are listed but no longer open are skipped, so close is not called on them again.
  for (const entry of grbOverlays.entries) if (entry.open) grbOverlays.close(entry.id);
}

/** The offer views that the list's rows and dialogs draw. */
const listOfferViews: ListOfferViews = {
  OfferRow: OfferListItem,
  OfferSheet: OfferBottomSheet,
  GroupHeader: GroupedOfferListHeader,
};

/** Puts the offer and store views' collaborators above the routes, the launch screens and the overlays. */
export function AppViewProviders({ children }: { children: ReactNode }) {
  // The function itself is passed, not its result, so React calls it when the component mounts and
  // not on each render. A second mount gets the same object from appViewServices.
  const [services] = useState(appViewServices);
  // The mounted views' providers sit innermost, so the sign-in, shell and profile views can use
  // the offer, store and list views' collaborators as well.
  return (
    <OffersViewProvider services={services.offers}>
      <StoresViewProvider services={services.stores}>
        <ListOfferViewsProvider services={listOfferViews}>
          <MountedViewProviders>{children}</MountedViewProviders>
        </ListOfferViewsProvider>
      </StoresViewProvider>
    </OffersViewProvider>
  );
}

/** The sign-in, shell and profile views' providers; their views look collaborators up when they mount. */
function MountedViewProviders({ children }: { children: ReactNode }) {
  // Unlike the shared object above, this one is made anew for each mount. Keeping it in state
  // gives the three providers the same references on every render.
  const [mounted] = useState(mountedViewServices);
  return (
    <AuthViewProvider services={mounted.auth}>
      <ShellViewProvider services={mounted.shell}>
        <ProfileViewProvider services={mounted.profile}>{children}</ProfileViewProvider>
      </ShellViewProvider>
    </AuthViewProvider>
  );
}
