import { useState, type ReactNode } from 'react';
import { registry } from '../foundation/registry/registry.ts';
import { OffersViewProvider } from '../offers/OffersViewServices.tsx';
import { StoresViewProvider } from '../offers/stores/StoresViewServices.tsx';
import { offersViewServices, type OffersFeatureViews } from '../offers/wiring.ts';
import { offerListLinks } from '../shopping-list/wiring.ts';

/** The feature views' collaborators, gathered from the registry once. */
export type AppViewServices = OffersFeatureViews;

let built: AppViewServices | undefined;

export function appViewServices(): AppViewServices {
  const get = registry.get.bind(registry);
  // The recipes for a product arrive with the recipes feature.
  built ??= offersViewServices(get, { ...offerListLinks(get), openRecipesForProduct: () => {} });
  return built;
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
