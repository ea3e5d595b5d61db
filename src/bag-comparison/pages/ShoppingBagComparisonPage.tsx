import { useState } from 'react';
import { useIonRouter } from '@ionic/react';
import { AnalyticsServiceToken } from '../../foundation/analytics/AnalyticsService.ts';
import { AuthControllerToken } from '../../foundation/auth/AuthController.ts';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { RegistrationWidget } from '../../foundation/auth/RegistrationWidget.tsx';
import { IDeviceServiceToken } from '../../foundation/environment/DeviceService.ts';
import { crashReporting } from '../../foundation/platform/CrashReporting.ts';
import { RouteScope, registry } from '../../foundation/registry/registry.ts';
import { grbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../../foundation/ui/GrbSnackbar.ts';
import { BagComparisonViewProvider, type BagComparisonViewServices } from '../BagComparisonViewServices.tsx';
import { PriceRepositoryToken } from '../PriceRepository.ts';
import { ProductControllerToken } from '../ProductController.ts';
import { ProductPriceControllerToken } from '../ProductPriceController.ts';
import { ShoppingbagPriceControllerToken } from '../ShoppingbagPriceController.ts';
import { placeholderProductPriceController } from '../wiring.ts';
import { ShoppingBagComparisonMain } from './ShoppingBagComparisonMain.tsx';

/** The comparison views' services, read from the registry. */
export function bagComparisonServicesFromRegistry(): BagComparisonViewServices {
  const get = registry.get.bind(registry);
  const auth = () => get(AuthControllerToken);
  return {
    products: get(ProductControllerToken),
    bagPrices: get(ShoppingbagPriceControllerToken),
    productPrices: get(ProductPriceControllerToken),
    placeholderProductPrices: () => placeholderProductPriceController(get(PriceRepositoryToken)),
    overlays: grbOverlays,
    snackbar: get(GrbSnackbarToken),
    analytics: get(AnalyticsServiceToken),
    authState: () => auth().authState,
    askToSignIn: async () => {
      const result = await grbOverlays.showBottomSheet<boolean>(<RegistrationWidget showCloseButton />);
      return result === true && auth().authState !== AuthState.AUTHENTICATE;
    },
    isEmulator: () => {
      try {
        return get(IDeviceServiceToken).isRunningOnEmulatorOrSimulator;
      } catch {
        return false;
      }
    },
    recordError: (error) => crashReporting().recordError(error, { reason: 'Barcode lookup failed' }),
  };
}

/** The page at "/shopping-bag-comparison". */
export function ShoppingBagComparisonPage() {
  return (
    <RouteScope>
      <Page />
    </RouteScope>
  );
}

function Page() {
  const router = useIonRouter();
  const [services] = useState(bagComparisonServicesFromRegistry);
  return (
    <BagComparisonViewProvider services={services}>
      <ShoppingBagComparisonMain
        onClose={() => (router.canGoBack() ? router.goBack() : router.push('/main/home', 'back', 'replace'))}
      />
    </BagComparisonViewProvider>
  );
}
