import type { Offer } from '../../model/Offer.ts';
import { useListOfferViews } from './ListOfferViews.tsx';
import './listViews.css';

/** The offers that match an article; offers without a store are left out. */
export function MatchedOffersDialog({ title, offers }: { title: string; offers: readonly Offer[] }) {
  const { OfferRow } = useListOfferViews();
  return (
    <div className="matched-offers-dialog" data-testid="matched-offers-dialog">
      <h2 className="grb-text-title-large">{title}</h2>
      {offers.map((offer) =>
        offer.store ? <OfferRow key={offer.id} offer={offer} store={offer.store} showStoreName /> : null,
      )}
    </div>
  );
}
