import { viewServicesContext } from '../foundation/ui/ViewServicesContext.tsx';
import './bagComparison.css';
import type { GrbOverlays } from '../foundation/ui/GrbOverlays.ts';
import type { AuthState } from '../foundation/auth/AuthState.ts';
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
