import type { Offer } from '../../model/Offer.ts';
import { OfferListItem } from '../../offers/OfferListItem.tsx';
import './listViews.css';

/** The offers that match an article; offers without a store are left out. */
export function MatchedOffersDialog({ title, offers }: { title: string; offers: readonly Offer[] }) {
  return (
    <div className="matched-offers-dialog" data-testid="matched-offers-dialog">
      <h2 className="grb-text-title-large">{title}</h2>
      {offers.map((offer) =>
        offer.store ? <OfferListItem key={offer.id} offer={offer} store={offer.store} showStoreName /> : null,
      )}
    </div>
  );
}
