import { useState, type ComponentType } from 'react';
import { BagComparisonViewProvider, type BagComparisonViewServices } from './BagComparisonViewServices.tsx';
import type { ShoppingBagProductPrice } from '../model/ShoppingBagProductPrice.ts';
import { ProductWidget } from './widgets/ProductWidget.tsx';

/** A product of an exported bag list on the shopping-list tab, with its store's price. */
export function exportedBagProductRow(
  services: () => BagComparisonViewServices,
): ComponentType<{ product: ShoppingBagProductPrice }> {
  return function ExportedBagProductRow({ product }) {
    const [view] = useState(services);
    return (
      <BagComparisonViewProvider services={view}>
        <ProductWidget product={product} />
      </BagComparisonViewProvider>
    );
  };
}
