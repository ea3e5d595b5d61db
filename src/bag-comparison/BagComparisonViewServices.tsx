/*
 * Gathers what the bag comparison views use into one object and carries it to them through a React
 * context. The factory takes a registry lookup: the controllers, snackbar and analytics are looked
 * up while the object is built, whereas the auth controller, price repository, device service and
 * crash reporting are fetched when the function that needs them is called. Views below the
 * provider then read the object through the hook.
 */
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { AuthControllerToken } from '../foundation/auth/AuthController.ts';
import { AuthState } from '../foundation/auth/AuthState.ts';
import { RegistrationWidget } from '../foundation/auth/RegistrationWidget.tsx';
import { IDeviceServiceToken } from '../foundation/environment/DeviceService.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { PriceRepositoryToken } from './PriceRepository.ts';
import { ProductControllerToken } from './ProductController.ts';
import { ProductPriceControllerToken } from './ProductPriceController.ts';
import { ShoppingbagPriceControllerToken } from './ShoppingbagPriceController.ts';
import { placeholderProductPriceController } from './wiring.ts';
import { viewServicesContext } from '../foundation/ui/ViewServicesContext.tsx';
import './bagComparison.css';
import type { GrbOverlays } from '../foundation/ui/GrbOverlays.ts';
import type { ProductController } from './ProductController.ts';
import type { ProductPriceController } from './ProductPriceController.ts';
import type { ShoppingbagPriceController } from './ShoppingbagPriceController.ts';

/** Everything the comparison screens, sheets and rows use, provided once above them. */
export interface BagComparisonViewServices {
  products: ProductController;
  bagPrices: ShoppingbagPriceController;
  productPrices: ProductPriceController;
  /** A fresh controller over made-up prices, for a guest's blurred sheet. */
  placeholderProductPrices: () => ProductPriceController;
  /**
   * Narrowed to the two calls the views may make, so a substitute has to implement no more than
   * these.
   */
  overlays: Pick<GrbOverlays, 'showBottomSheet' | 'showDialog'>;
  snackbar: {
    success(title: string, message: string, duration?: number): void;
    error(title: string, message: string, duration?: number): void;
  };
  analytics: {
    setScreen(name: string): void;
    shoppingbagExported(
      storeName: string,
      totalProducts: string,
      withPrice: string,
      totalPrice: string,
    ): void;
  };
  /**
   * A function rather than a value: the services object is built once, and a stored state would go
   * stale after a sign-in.
   */
  authState: () => AuthState;
  /** Opens the sign-in sheet; true only when the user pressed sign in and the sign-in succeeded. */
  askToSignIn: () => Promise<boolean>;
  isEmulator: () => boolean;
  recordError: (error: unknown) => void;
}

const bagComparisonView = viewServicesContext<BagComparisonViewServices>(
  'The bag comparison views need a BagComparisonViewProvider above them',
);
export const BagComparisonViewContext = bagComparisonView.Context;
export const BagComparisonViewProvider = bagComparisonView.Provider;
export const useBagComparisonView = bagComparisonView.useServices;

/** The comparison views' services, built by the composition root from the registry. */
export function createBagComparisonViewServices(get: Lookup): BagComparisonViewServices {
  // Looked up on each call, so building the services does not itself ask for the auth controller.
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
      // Both conditions are needed. A sheet closed with anything but `true` gives false, and so
      // does a `true` while the state is still `AUTHENTICATE`. The state is read after the sheet
      // has closed, so it reflects what happened there.
      return result === true && auth().authState !== AuthState.AUTHENTICATE;
    },
    // A lookup or read that throws counts as "not an emulator", so callers need no error handling
    // of their own.
    isEmulator: () => {
      try {
        return get(IDeviceServiceToken).isRunningOnEmulatorOrSimulator;
      } catch {
        return false;
      }
    },
    // The reason is fixed, so an error from anything other than a barcode lookup would be filed
    // under the wrong heading.
    recordError: (error) => crashReporting().recordError(error, { reason: 'Barcode lookup failed' }),
  };
}
