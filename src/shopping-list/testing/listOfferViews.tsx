import type { ReactNode } from 'react';
import { GroupedOfferListHeader } from '../../offers/GroupedOfferListHeader.tsx';
import { OfferBottomSheet } from '../../offers/OfferBottomSheet.tsx';
import { OfferListItem } from '../../offers/OfferListItem.tsx';
import { ListOfferViewsProvider, type ListOfferViews } from '../views/ListOfferViews.tsx';

/** The offers feature's own views, as the composition root hands them to the list. */
export const offerViewsForLists: ListOfferViews = {
  OfferRow: OfferListItem,
  OfferSheet: OfferBottomSheet,
  GroupHeader: GroupedOfferListHeader,
};

export function WithListOfferViews({ children }: { children: ReactNode }) {
  return <ListOfferViewsProvider services={offerViewsForLists}>{children}</ListOfferViewsProvider>;
}
