import { viewServicesContext } from '../foundation/ui/ViewServicesContext.tsx';
import type { CachedImage } from '../model/CachedImage.ts';
import type { Property } from '../model/Property.ts';
import type { OfferListActions } from './OfferListActions.ts';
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

const offersView = viewServicesContext<OffersViewServices>(
  'The offer views need an OffersViewProvider above them',
);
export const OffersViewContext = offersView.Context;
export const OffersViewProvider = offersView.Provider;
export const useOffersView = offersView.useServices;
