/*
 * Turns the controller's items into one flat run of header and item rows and draws each by its
 * kind. The sort mode decides what goes in: store modes group articles and offers together, the
 * other modes take the articles alone. groupedRows does the grouping from the inputs picked here,
 * and each item is wrapped in a swipe that deletes it from the shared list in the cloud.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Offer } from '../../model/Offer.ts';
import { groupedRows, isStoreSortMode, readSortMode } from './listViews.ts';
import { useListOfferViews } from './ListOfferViews.tsx';
import { useListViews } from './ListViewServices.tsx';
import { ShoppingListItemArticle } from './ShoppingListItemArticle.tsx';
import { ShoppingListItemOffer } from './ShoppingListItemOffer.tsx';
import { SwipeToDelete } from './SwipeToDelete.tsx';
import './listViews.css';

/** Every sort mode but 0: the items under category headers in the mode's order of groups. */
export const GroupedArticlesOffersList = observer(function GroupedArticlesOffersList() {
  const { t } = useTranslation();
  const { controller, cloud, csv, settings } = useListViews();
  const { GroupHeader } = useListOfferViews();
  const mode = controller.sortMode;
  const storeMode = isStoreSortMode(mode);
  // Each order is read just for the mode that uses it and is empty otherwise; a store mode without
  // a sort store also passes an empty store order.
  const rows = groupedRows({
    mode,
    items: storeMode ? controller.mixedItems : controller.articles,
    categories: csv.storeCategories,
    customOrder: readSortMode(mode).kind === 'custom' ? settings.getCustomCategoryOrder() : [],
    storeOrder: storeMode ? (controller.sortStore?.categoriesSortOrder ?? []) : [],
  });
  return (
    <ul className="list-view list-view--grouped" data-testid="grouped-articles-offers-list">
      {rows.map((row) => {
        // A header whose name is null gets the translated title for an unknown category.
        if (row.kind === 'header') {
          return (
            <li key={row.key}>
              <GroupHeader title={row.name ?? t('shopping_list_unknown_category')} />
            </li>
          );
        }
        const { item } = row;
        // The key prefix keeps an article and an offer with equal ids apart as siblings in the
        // list.
        return item instanceof Offer ? (
          <li key={`offer-${item.id}`}>
            <SwipeToDelete
              startSide={false}
              onDismissed={() => void cloud.deleteOfferFromList(controller.sharedListId, [String(item.id)])}
            >
              <ShoppingListItemOffer offer={item} showStoreLogo={false} />
            </SwipeToDelete>
          </li>
        ) : (
          <li key={`article-${item.id}`}>
            <SwipeToDelete onDismissed={() => void cloud.deleteItemFromList(controller.sharedListId, item)}>
              <ShoppingListItemArticle article={item} isSuggestion={false} cornerRadius={4} />
            </SwipeToDelete>
          </li>
        );
      })}
    </ul>
  );
});
