import i18next from 'i18next';
import { observer } from 'mobx-react-lite';
import { ModalNavigator } from '../../foundation/shell/ModalNavigator.tsx';
import {
  BagComparisonViewProvider,
  useBagComparisonView,
  type BagComparisonViewServices,
} from '../BagComparisonViewServices.tsx';
import type { ProductController } from '../ProductController.ts';
import type { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';
import { ComparisonResultScreen } from './ComparisonResultScreen.tsx';
import { textScaleStyle } from '../../foundation/shell/textScale.ts';

/** The bag products on the current list (all of them when it has no entry list), in the bag's order. */
export function productsToCompare(controller: ProductController): ShoppingBagProduct[] {
  const entries = controller.currentList.products;
  if (!entries) return [...controller.shoppingBagProducts];
  const keys = new Set(entries.map((entry) => entry.key));
  return controller.shoppingBagProducts.filter((product) => keys.has(product.key));
}

const CurrentComparison = observer(function CurrentComparison() {
  const { products } = useBagComparisonView();
  return <ComparisonResultScreen products={productsToCompare(products)} />;
});

/** Opens the comparison sheet; closing it empties both tabs, so the next opening asks again. */
export async function navigateToComparisonResultScreen(services: BagComparisonViewServices): Promise<void> {
  await services.overlays.showBottomSheet(
    <BagComparisonViewProvider services={services}>
      <div className="bag-sheet bag-sheet--full" data-testid="result-sheet" style={textScaleStyle()}>
        <ModalNavigator
          title={i18next.t('shopping_bag_comparison_popup_title')}
          headerColor="transparent"
          startWidget={<CurrentComparison />}
        />
      </div>
    </BagComparisonViewProvider>,
  );
  services.bagPrices.clearData();
}
