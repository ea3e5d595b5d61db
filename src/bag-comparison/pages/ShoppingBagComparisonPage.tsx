/*
 * Wraps the entry screen in a route scope and provides it with its services, and turns closing
 * into navigation.
 */
import { useState } from 'react';
import { useIonRouter } from '@ionic/react';
import { RouteScope } from '../../foundation/registry/registry.ts';
import { BagComparisonViewProvider, type BagComparisonViewServices } from '../BagComparisonViewServices.tsx';
import { ShoppingBagComparisonMain } from './ShoppingBagComparisonMain.tsx';

/** The page at "/shopping-bag-comparison". */
export function ShoppingBagComparisonPage({ services }: { services: () => BagComparisonViewServices }) {
  return (
    <RouteScope>
      <Page services={services} />
    </RouteScope>
  );
}

/**
 * A component of its own, so that the services are created beneath the RouteScope.
 */
function Page({ services }: { services: () => BagComparisonViewServices }) {
  const router = useIonRouter();
  // The function itself is passed as the initialiser, so React calls it for the first render and
  // keeps the result for later ones.
  const [view] = useState(services);
  return (
    <BagComparisonViewProvider services={view}>
      <ShoppingBagComparisonMain
        onClose={() => (router.canGoBack() ? router.goBack() : router.push('/main/home', 'back', 'replace'))}
      />
    </BagComparisonViewProvider>
  );
}
