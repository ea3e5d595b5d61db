import { useState, type ReactNode } from 'react';
import { viewServicesContext } from '../../foundation/ui/ViewServicesContext.tsx';
import type { AnalyticsService } from '../../foundation/analytics/AnalyticsService.ts';
import type { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import type { FirebaseService } from '../FirebaseService.ts';
import type { ShoppingListController } from '../ShoppingListController.ts';
import type { CsvController } from '../catalogue/CsvController.ts';
import type { CheckWriteScheduler } from './CheckWriteScheduler.ts';

/** What the list views, rows and dialogs use; provided once above the list tab. */
export interface ListViewServices {
  controller: ShoppingListController;
  cloud: Pick<
    FirebaseService,
    'updateListItem' | 'updateListOfferItem' | 'deleteItemFromList' | 'deleteOfferFromList' | 'clearList'
  >;
  csv: CsvController;
  settings: { getCustomCategoryOrder(): string[] };
  analytics: Pick<AnalyticsService, 'setShoppingListItemChecked'>;
  overlays: Pick<GrbOverlays, 'showDialog' | 'showBottomSheet' | 'closeTop'>;
  /** Writes tapped check marks; see `CheckWriteScheduler`. */
  checkWrites: CheckWriteScheduler;
}

const listViews = viewServicesContext<ListViewServices>('The list views need a ListViewProvider above them');
const ListViewContext = listViews.Context;

/**
 * Dialogs and sheets are drawn by the overlay host, outside the list; the services put themselves
 * around what they open, so the rows' dialogs find them too.
 */
function aroundOverlays(services: ListViewServices): ListViewServices {
  const own: ListViewServices = {
    ...services,
    overlays: {
      showDialog: (content, options) =>
        services.overlays.showDialog(
          <ListViewContext.Provider value={own}>{content}</ListViewContext.Provider>,
          options,
        ),
      showBottomSheet: (content, options) =>
        services.overlays.showBottomSheet(
          <ListViewContext.Provider value={own}>{content}</ListViewContext.Provider>,
          options,
        ),
      closeTop: (result) => services.overlays.closeTop(result),
    },
  };
  return own;
}

export function ListViewProvider({
  services,
  children,
}: {
  services: ListViewServices;
  children: ReactNode;
}) {
  const [own] = useState(() => aroundOverlays(services));
  return <ListViewContext.Provider value={own}>{children}</ListViewContext.Provider>;
}

export const useListViews = listViews.useServices;
