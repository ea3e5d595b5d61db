/*
 * Draws shopping list items as rows with check boxes, either articles and offers mixed in the
 * order given or offers alone. A tick changes nothing in the component: the row builds a changed
 * copy of its item and hands it to the cloud service. The box follows the item passed in, so it
 * flips once the caller passes an item with the new state.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Offer } from '../model/Offer.ts';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import type { ListItem } from './ShoppingListController.ts';
import { useShoppingListView } from './ShoppingListViewServices.tsx';

/**
 * An empty count gives an empty text, so a unit is not shown on its own. The trim covers an empty
 * unit: count "2" with unit "" gives "2", not "2 ".
 */
function amountText(article: ShoppingListArticle): string {
  return article.count === '' ? '' : `${article.count} ${article.unit}`.trim();
}

function ArticleRow({ listId, article }: { listId: string; article: ShoppingListArticle }) {
  const { cloud } = useShoppingListView();
  const toggle = () => {
    const changed = new ShoppingListArticle({ ...article, isSelected: !article.isSelected });
    // Names the one field that changed, so a count edited by another member at the same time is
    // not overwritten.
    void cloud.updateListItem(changed, listId, ['isSelected']);
  };
  const amount = amountText(article);
  return (
    <Row testId="shopping-list-item" id={article.id} checked={article.isSelected} onToggle={toggle}>
      <span className="shopping-list-row__name">{article.nameC}</span>
      {amount !== '' && <span className="shopping-list-row__amount">{amount}</span>}
    </Row>
  );
}

function OfferRow({ listId, offer }: { listId: string; offer: Offer }) {
  const { cloud } = useShoppingListView();
  const toggle = () => {
    const changed = offer.copyWith();
    changed.isSelected = !offer.isSelected;
    // Unlike an article's tick, this writes the offer's whole map, not just the selection.
    void cloud.updateListOfferItem(listId, changed);
  };
  // Empty parts are dropped before joining, so an offer without a store shows its price with no
  // stray dot.
  return (
    <Row testId="shopping-list-offer" id={offer.id} checked={offer.isSelected} onToggle={toggle}>
      <span className="shopping-list-row__name">{offer.product.name}</span>
      <span className="shopping-list-row__amount">
        {[offer.store?.name, offer.price].filter((part) => part).join(' · ')}
      </span>
    </Row>
  );
}

/** One item with its check box; the whole row is the box's label. */
function Row({
  testId,
  id,
  checked,
  onToggle,
  children,
}: {
  testId: string;
  id: number;
  checked: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <li
      data-testid={testId}
      data-item-id={id}
      className={checked ? 'shopping-list-row shopping-list-row--checked' : 'shopping-list-row'}
    >
      <label className="shopping-list-row__label">
        <input type="checkbox" className="shopping-list-row__check" checked={checked} onChange={onToggle} />
        <span className="shopping-list-row__text">{children}</span>
      </label>
    </li>
  );
}

/** The list's items in the order given: articles and offers, each with its check box. */
export function NameOrderList({ listId, items }: { listId: string; items: readonly ListItem[] }) {
  const { t } = useTranslation();
  // An article and an offer may have the same id, so the key carries the kind; React needs sibling
  // keys to differ.
  return (
    <ul
      className="shopping-list-rows"
      data-testid="shopping-list-items"
      aria-label={t('main_bottom_navigation_shopping_list')}
    >
      {items.map((item) =>
        item instanceof Offer ? (
          <OfferRow key={`offer-${item.id}`} listId={listId} offer={item} />
        ) : (
          <ArticleRow key={`article-${item.id}`} listId={listId} article={item} />
        ),
      )}
    </ul>
  );
}

/** The offers of the section under the list. */
export function OfferRows({ listId, offers }: { listId: string; offers: readonly Offer[] }) {
  return (
    <ul className="shopping-list-rows" data-testid="shopping-list-offers">
      {offers.map((offer) => (
        <OfferRow key={offer.id} listId={listId} offer={offer} />
      ))}
    </ul>
  );
}
