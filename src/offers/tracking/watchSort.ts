import { runInAction } from 'mobx';
import type { Offer } from '../../model/Offer.ts';

/** A sort option's name in the picker: the part after the colon without blanks ("Butik"). */
export function sortOptionLabel(option: string): string {
  const at = option.indexOf(':');
  return (at < 0 ? option : option.slice(at + 1)).replace(/\s/g, '');
}

/** The closed picker's two parts: "Sortering" and " Butik". */
export function splitSortOption(option: string): [string, string] {
  const at = option.indexOf(':');
  return at < 0 ? [option, ''] : [option.slice(0, at), option.slice(at + 1)];
}

export interface SortTarget {
  trackedOffers: readonly Offer[];
  setSelectedSort(option: string): void;
}

/** Picks the option, lists the offers by product name in lower case and keeps the choice. */
export function chooseSort(
  offers: SortTarget,
  settings: { setOfferSortPref(value: string): void },
  option: string,
): void {
  offers.setSelectedSort(option);
  const name = (offer: Offer) => offer.product.name.toLowerCase();
  runInAction(() => {
    offers.trackedOffers = [...offers.trackedOffers].sort((a, b) =>
      name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0,
    );
  });
  settings.setOfferSortPref(option);
}
