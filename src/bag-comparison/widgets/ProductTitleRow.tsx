/*
 * Shows a product's brand, name and amount and, for some products, a button that adds it to the
 * current bag list. The runtime class of the product decides on each render whether the button
 * exists. A click hands the product to the product controller taken from the view context and
 * raises a success message. The component keeps no state of its own.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import addIcon from '../assets/shoppingbag_add.svg';
import { useBagComparisonView } from '../BagComparisonViewServices.tsx';
import type { IShoppingBagProduct } from '../../model/IShoppingBagProduct.ts';
import { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';
import { ShoppingBagProductPrice } from '../../model/ShoppingBagProductPrice.ts';

/** Brand, name and amount, with the button that puts a plain bag product into the current list. */
export function ProductTitleRow({ product }: { product: IShoppingBagProduct }) {
  const { t } = useTranslation();
  const { products, snackbar } = useBagComparisonView();
  // Checks the class rather than the shape, so an object that only has the interface's fields gets
  // no button. The result also backs the cast in `add`, which can be reached only through that
  // button.
  const canAdd = product instanceof ShoppingBagProduct && !(product instanceof ShoppingBagProductPrice);
  const add = () => {
    void products.addProductToComparsionList(product as ShoppingBagProduct);
    snackbar.success(
      t('shopping_bag_comparison_search_product_snackbar_title'),
      t('shopping_bag_comparison_search_product_snackbar_msg'),
      2000,
    );
  };
  return (
    <div className="bag-title-row" data-testid="product-title-row">
      <div className="bag-title-row__texts">
        <span className="bag-title-row__brand">{product.trademark ?? ''}</span>
        <span className="bag-title-row__name">{product.name ?? ''}</span>
        <span className="bag-title-row__amount">{product.convertedAmountAndUnit ?? ''}</span>
      </div>
      {canAdd && (
        <button
          type="button"
          className="bag-title-row__add"
          aria-label={t('shopping_bag_comparison_add_product')}
          data-testid="product-add"
          onClick={add}
        >
          <span
            className="grb-icon-mask bag-title-row__add-icon"
            style={{ '--grb-icon': `url("${addIcon}")` } as CSSProperties}
            aria-hidden="true"
          />
        </button>
      )}
    </div>
  );
}
