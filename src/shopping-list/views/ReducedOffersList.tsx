/*
 * Draws the controller's separate offers in the order it gives them, each with its store logo.
 * Removal is still possible here, because the row itself answers a long press with a delete
 * confirmation.
 */
import { observer } from 'mobx-react-lite';
import { useListViews } from './ListViewServices.tsx';
import { ShoppingListItemOffer } from './ShoppingListItemOffer.tsx';
import './listViews.css';

/** The offers outside the grouping, as prepared; they cannot be swiped away. */
export const ReducedOffersList = observer(function ReducedOffersList() {
  const { controller } = useListViews();
  return (
    <ul className="list-view list-view--spaced" data-testid="reduced-offers-list">
      {controller.separateOffers.map((offer) => (
        <li key={offer.id}>
          <ShoppingListItemOffer offer={offer} showStoreLogo />
        </li>
      ))}
    </ul>
  );
});
