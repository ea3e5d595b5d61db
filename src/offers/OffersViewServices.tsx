/*
 * Builds the one object through which the offer views reach their controller, settings, screen
 * name and list actions. The list actions know nothing of the sheet component: they call a
 * callback made here, which shows it through the given overlays.
 */
import type { GrbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { OfferBottomSheet } from './OfferBottomSheet.tsx';
import { OfferListActions, type OfferListActionsDeps } from './OfferListActions.ts';
import type { OffersController } from './OffersController.ts';
import type { OfferSettings, OffersViewServices } from './OffersViewContext.ts';

// The context lives apart so that the views it serves, the sheet among them, do not import their own factory.
export {
  OffersViewContext,
  OffersViewProvider,
  useOffersView,
  type OfferSettings,
  type OffersViewServices,
} from './OffersViewContext.ts';

/**
 * The opener of the sheet is taken out because the factory supplies it itself.
 */
export interface OffersViewServicesDeps extends Omit<OfferListActionsDeps, 'openOfferSheet'> {
  controller: OffersController;
  settings: OfferSettings;
  setScreen(name: string): void;
  /** Where the offer sheet opens. */
  overlays: Pick<GrbOverlays, 'showBottomSheet'>;
}

export function createOffersViewServices(deps: OffersViewServicesDeps): OffersViewServices {
  // Whatever is not named here goes on to the list actions, so a new dependency of theirs needs no
  // change in this function.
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
