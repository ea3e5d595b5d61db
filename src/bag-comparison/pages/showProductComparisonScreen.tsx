/*
 * Shows the price comparison of one product in a bottom sheet, behind an access check. The sheet
 * wraps the gate in the view provider and a modal navigator, and the gate chooses between two uses
 * of the same result screen. These differ only in the controller that feeds them, so a layout
 * change reaches guests and signed-in users alike.
 */
import { AuthCheck } from '../../foundation/auth/AuthCheck.tsx';
import { ModalNavigator } from '../../foundation/shell/ModalNavigator.tsx';
import { BagComparisonViewProvider, type BagComparisonViewServices } from '../BagComparisonViewServices.tsx';
import type { IShoppingBagProduct } from '../../model/IShoppingBagProduct.ts';
import { ProductComparsionResultScreen } from './ProductComparsionResultScreen.tsx';
import { textScaleStyle } from '../../foundation/shell/textScale.ts';

/** The real comparison with access; a guest sees made-up prices under a blur and is asked to sign in. */
export function ProductComparisonGate({
  product,
  services,
  showAppBar,
}: {
  product: IShoppingBagProduct;
  services: BagComparisonViewServices;
  showAppBar: boolean;
}) {
  // The placeholder element is built on every render of the gate, so placeholderProductPrices is
  // called even when the real comparison is the one shown.
  return (
    <AuthCheck
      placeholder={
        <ProductComparsionResultScreen
          product={product}
          controller={services.placeholderProductPrices()}
          showAppBar={showAppBar}
        />
      }
    >
      <ProductComparsionResultScreen
        product={product}
        controller={services.productPrices}
        showAppBar={showAppBar}
      />
    </AuthCheck>
  );
}

/** Opens the single-product comparison sheet. */
export function showProductComparisonScreen(
  product: IShoppingBagProduct,
  services: BagComparisonViewServices,
): void {
  // The sheet's promise is dropped on purpose of the void return: the caller goes on at once and
  // nothing here runs after the sheet closes.
  void services.overlays.showBottomSheet(
    <BagComparisonViewProvider services={services}>
      <div className="bag-sheet" data-testid="product-sheet" style={textScaleStyle()}>
        <ModalNavigator
          title=""
          headerColor="transparent"
          startWidget={<ProductComparisonGate product={product} services={services} showAppBar={false} />}
        />
      </div>
    </BagComparisonViewProvider>,
  );
}
