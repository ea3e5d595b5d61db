import { useEffect } from 'react';
import {
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonReorder,
  IonReorderGroup,
  type ItemReorderEventDetail,
} from '@ionic/react';
import { reorderThreeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CsvController } from '../catalogue/CsvController.ts';
import { customCategoryOrder } from './listViews.ts';

export interface CustomOrderDeps {
  csv: Pick<CsvController, 'storeCategories' | 'setStoreCategories' | 'moveStoreCategory'>;
  settings: {
    readonly categoryOrder: readonly string[];
    getCustomCategoryOrder(): string[];
    setCustomCategoryOrder(order: readonly string[]): void;
  };
}

/**
 * Moves the category dropped by the reorder list, which gives the place it ends up at, and stores
 * the new order.
 */
export function dropCategory({ csv, settings }: CustomOrderDeps, from: number, to: number): void {
  csv.moveStoreCategory(from, from < to ? to + 1 : to);
  // The list screens follow the shared category list, so the move alone redraws them.
  settings.setCustomCategoryOrder(csv.storeCategories.map((category) => String(category.id)));
}

/** The store categories, dragged into the user's own order; stored at every drop. */
export const CustomLapScreen = observer(function CustomLapScreen({ deps }: { deps: CustomOrderDeps }) {
  const { csv, settings } = deps;
  useEffect(() => {
    const stored = settings.getCustomCategoryOrder();
    const { categories, order } = customCategoryOrder(csv.storeCategories, stored, settings.categoryOrder);
    csv.setStoreCategories(categories);
    if (stored.length === 0) settings.setCustomCategoryOrder(order);
    // Once when shown: the drops below keep the order from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dropped = (event: CustomEvent<ItemReorderEventDetail>) => {
    event.detail.complete(false);
    dropCategory(deps, event.detail.from, event.detail.to);
  };

  return (
    <IonList data-testid="custom-lap-screen">
      <IonReorderGroup disabled={false} onIonItemReorder={dropped}>
        {csv.storeCategories.map((category) => (
          <IonItem key={category.name}>
            <IonLabel>{category.name}</IonLabel>
            <IonReorder slot="end">
              <IonIcon icon={reorderThreeOutline} />
            </IonReorder>
          </IonItem>
        ))}
      </IonReorderGroup>
    </IonList>
  );
});
