import { useState } from 'react';
import { BagComparisonViewProvider } from './BagComparisonViewServices.tsx';
import { bagComparisonServicesFromRegistry } from './pages/ShoppingBagComparisonPage.tsx';
import type { ShoppingBagProductPrice } from './ShoppingBagProductPrice.ts';
import { ProductWidget } from './widgets/ProductWidget.tsx';

/** A product of an exported bag list on the shopping-list tab, with its store's price. */
export function ExportedBagProductRow({ product }: { product: ShoppingBagProductPrice }) {
  const [services] = useState(bagComparisonServicesFromRegistry);
  return (
    <BagComparisonViewProvider services={services}>
      <ProductWidget product={product} />
    </BagComparisonViewProvider>
  );
}
