import { useState } from 'react';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import { useService } from '../foundation/registry/registry.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { OffersControllerToken } from '../offers/OffersController.ts';
import { StoresControllerToken } from '../offers/stores/StoresController.ts';
import { FirebaseServiceToken } from './FirebaseService.ts';
import { ShoppingListControllerToken } from './ShoppingListController.ts';
import { ShoppingListMain } from './ShoppingListMain.tsx';
import { CsvControllerToken } from './catalogue/CsvController.ts';
import { CheckWriteScheduler } from './views/CheckWriteScheduler.ts';
import { ClearArticlesOptionsBottomSheet } from './views/ClearArticlesOptionsBottomSheet.tsx';
import { ListViewProvider, type ListViewServices } from './views/ListViewServices.tsx';
import {
  ShoppingListViewProvider,
  type ShoppingListSlots,
  type ShoppingListViewServices,
} from './ShoppingListViewServices.tsx';

/** The first page of the shopping-list tab, with its collaborators from the registry. */
export function ShoppingListTabRoot({ slots = {} }: { slots?: ShoppingListSlots }) {
  const controller = useService(ShoppingListControllerToken);
  const cloud = useService(FirebaseServiceToken);
  const settings = useService(LocalDataServiceToken);
  const offers = useService(OffersControllerToken);
  const stores = useService(StoresControllerToken);
  const analytics = useService(AnalyticsServiceToken);
  const csv = useService(CsvControllerToken);
  const [listViews] = useState<ListViewServices>(() => ({
    controller,
    cloud,
    csv,
    settings,
    analytics,
    overlays: grbOverlays,
    checkWrites: new CheckWriteScheduler({
      write: (article, listId) => void cloud.updateListItem(article, listId, ['isSelected']),
    }),
  }));
  const [services] = useState<ShoppingListViewServices>(() => ({
    controller,
    cloud,
    settings,
    offers,
    sortableStoreIds: () => stores.availableSortingStores.map((store) => store.id),
    screenShown: (name) => {
      analytics.setScreen(name);
      void SifoSDK.sendTag(name);
    },
    overlays: grbOverlays,
    slots: {
      openClearSheet: () =>
        void grbOverlays.showBottomSheet(
          <ListViewProvider services={listViews}>
            <ClearArticlesOptionsBottomSheet />
          </ListViewProvider>,
        ),
      ...slots,
    },
  }));
  return (
    <ListViewProvider services={listViews}>
      <ShoppingListViewProvider services={services}>
        <ShoppingListMain />
      </ShoppingListViewProvider>
    </ListViewProvider>
  );
}
