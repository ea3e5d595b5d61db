import type { ComponentType } from 'react';
import { viewServicesContext } from '../../foundation/ui/ViewServicesContext.tsx';
import type { Offer } from '../../model/Offer.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';

/**
 * The offer views the list's rows, dialogs and exported bag list draw, as the offers feature
 * draws them. The composition root fills them in above the routes and the overlays, so the
 * list's dialogs find them wherever they open (the recipes open the matched offers too).
 */
export interface ListOfferViews {
  /** An offer's row. */
  OfferRow: ComponentType<{ offer: Offer; store: StoreCompact; showStoreName: boolean }>;
  /** An offer's details sheet. */
  OfferSheet: ComponentType<{ storeName: string; offer: Offer; showAddButton: boolean }>;
  /** The header of a group of offers, articles or products, with a store's logo when given. */
  GroupHeader: ComponentType<{ title: string; imageUrl?: string | null }>;
}

const listOfferViews = viewServicesContext<ListOfferViews>(
  'The list views that show offers need a ListOfferViewsProvider above them',
);
export const ListOfferViewsProvider = listOfferViews.Provider;
export const useListOfferViews = listOfferViews.useServices;
