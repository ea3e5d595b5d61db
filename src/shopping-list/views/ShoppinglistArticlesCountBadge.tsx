import { observer } from 'mobx-react-lite';
import type { IShoppingList } from '../../model/IShoppingList.ts';
import { badgeText, openItemCount } from './listManagement.ts';
import './listViews.css';

/** The products of an exported bag list, when the comparison gives them. */
export function bagProductCount(list: IShoppingList): number {
  const products: unknown = (list as { products?: unknown }).products;
  return Array.isArray(products) ? products.length : 0;
}

/** The number of open items of the primary list, on the shopping-list tab. */
export const ShoppinglistArticlesCountBadge = observer(function ShoppinglistArticlesCountBadge({
  controller,
  bagProductCount,
}: {
  controller: { readonly primaryList: IShoppingList | null };
  bagProductCount: (list: IShoppingList) => number;
}) {
  const count = openItemCount(controller.primaryList, bagProductCount);
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span
      className={`shopping-list-count-badge${count <= 20 ? ' shopping-list-count-badge--offset' : ''}`}
      data-testid="shopping-list-count-badge"
    >
      {text}
    </span>
  );
});
