/*
 * Lays out a product's picture between two side cells, with the title row below. The left cell
 * holds the chain badge when the product is combined and is rendered empty otherwise, so the row
 * keeps its three children either way. The picture is asked for without preferThumbnail, so a
 * thumbnail serves only as the placeholder until the full picture has loaded.
 */
import { useTranslation } from 'react-i18next';
import type { IShoppingBagProduct } from '../../model/IShoppingBagProduct.ts';
import chainBadge from '../assets/Kedjeprodukt.svg';
import { ProductImage } from './ProductImage.tsx';
import { ProductTitleRow } from './ProductTitleRow.tsx';

/** The picture header of the single-product comparison, ending with its title row. */
export function ProductInfoWidget({ product }: { product: IShoppingBagProduct }) {
  const { t } = useTranslation();
  return (
    <div className="bag-product-info">
      <div className="bag-product-info__row">
        <div className="bag-product-info__side">
          {product.isCombined && (
            <img
              src={chainBadge}
              alt={t('shopping_bag_comparison_chain_product')}
              className="bag-product-info__chain"
              data-testid="chain-product"
            />
          )}
        </div>
        <ProductImage
          className="bag-product-info__image"
          imageUrl={product.imageUrl}
          thumbnailImageUrl={product.thumbnailImageUrl}
        />
        <div className="bag-product-info__side" />
      </div>
      <ProductTitleRow product={product} />
    </div>
  );
}
