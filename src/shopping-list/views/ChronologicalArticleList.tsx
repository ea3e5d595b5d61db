/*
 * Draws the given articles and the controller's `separateOffers` as one list, in the order
 * `alphabeticalItems` returns. Each item's class decides its row: an `Offer` gets a plain row with
 * the store logo, anything else a swipeable row whose dismissal starts a delete on the list
 * `sharedListId` names.
 */
import { observer } from 'mobx-react-lite';
import { Offer } from '../../model/Offer.ts';
import type { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { alphabeticalItems } from './listViews.ts';
import { useListViews } from './ListViewServices.tsx';
import { ShoppingListItemArticle } from './ShoppingListItemArticle.tsx';
import { ShoppingListItemOffer } from './ShoppingListItemOffer.tsx';
import { SwipeToDelete } from './SwipeToDelete.tsx';
import './listViews.css';

/** Sort mode 0: articles and offers in one list by name; only articles can be swiped away. */
export const ChronologicalArticleList = observer(function ChronologicalArticleList({
  articles,
}: {
  articles: readonly ShoppingListArticle[];
}) {
  const { controller, cloud } = useListViews();
  const items = alphabeticalItems(articles, controller.separateOffers);
  // The key prefixes keep the two kinds apart: an article and an offer that both have id 5 become
  // "article-5" and "offer-5", where a bare id would clash.
  return (
    <ul className="list-view list-view--divided" data-testid="chronological-article-list">
      {items.map((item) =>
        item instanceof Offer ? (
          <li key={`offer-${item.id}`}>
            <ShoppingListItemOffer offer={item} showStoreLogo />
          </li>
        ) : (
          <li key={`article-${item.id}`}>
            <SwipeToDelete onDismissed={() => void cloud.deleteItemFromList(controller.sharedListId, item)}>
              <ShoppingListItemArticle article={item} isSuggestion={false} cornerRadius={0} />
            </SwipeToDelete>
          </li>
        ),
      )}
    </ul>
  );
});
