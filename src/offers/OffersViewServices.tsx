import { viewServicesContext } from '../foundation/ui/ViewServicesContext.tsx';
import type { GrbOverlays } from '../foundation/ui/GrbOverlays.ts';
import type { CachedImage } from '../model/CachedImage.ts';
import type { Property } from '../model/Property.ts';
import { OfferBottomSheet } from './OfferBottomSheet.tsx';
import { OfferListActions, type OfferListActionsDeps } from './OfferListActions.ts';
import type { OffersController } from './OffersController.ts';

/** What the offer views read of the settings facade. */
export interface OfferSettings {
  readonly categoryOrder: readonly string[];
  readonly invisibleCategories: readonly string[];
  readonly cachedImages: readonly CachedImage[];
  readonly appConfig: { readonly properties: readonly Property[] } | null;
}

/** Everything the offer lists, rows, sheet and search tab use, provided once above them. */
export interface OffersViewServices {
  controller: OffersController;
  settings: OfferSettings;
  actions: OfferListActions;
  /** The analytics screen name. */
  setScreen(name: string): void;
}

export interface OffersViewServicesDeps extends Omit<OfferListActionsDeps, 'openOfferSheet'> {
  controller: OffersController;
  settings: OfferSettings;
  setScreen(name: string): void;
  /** Where the offer sheet opens. */
  overlays: Pick<GrbOverlays, 'showBottomSheet'>;
}

export function createOffersViewServices(deps: OffersViewServicesDeps): OffersViewServices {
  const { controller, settings, setScreen, overlays, ...actionDeps } = deps;
  const services: OffersViewServices = {
    controller,
    settings,
    setScreen,
    actions: new OfferListActions({
      ...actionDeps,
      openOfferSheet: (store, offer, showAddButton) =>
        void overlays.showBottomSheet(
          <OfferBottomSheet
            storeName={store.name}
            rowStore={store}
            offer={offer}
            showAddButton={showAddButton}
          />,
        ),
    }),
  };
  return services;
}

const offersView = viewServicesContext<OffersViewServices>(
  'The offer views need an OffersViewProvider above them',
);
export const OffersViewContext = offersView.Context;
export const OffersViewProvider = offersView.Provider;
export const useOffersView = offersView.useServices;
