import { MapReader } from '../model/MapReader.ts';
import { ECO_GROUP, groupOf, Offer } from '../model/Offer.ts';
import type { JsonMap } from '../model/recordValues.ts';
import { compareCodeUnits } from '../model/categoryOrderComparator.ts';
import { getsEcoCopy } from './ecoCopies.ts';
import { FIRST_SCREEN_ROWS } from './offerSections.ts';

interface Candidate {
  name: string;
  map: unknown;
}

/**
 * The head of an offer-list answer whose `listKey` holds entries with their offers under
 * "offers": every entry, each with only the offers that open a section, the first screen of each
 * group by product name (`FIRST_SCREEN_ROWS`) and of the organic group. The sections are cut, not
 * left out, so whatever the category order and hidden categories, a first screen of the head is
 * the first screen of the whole answer. Only the offers' products are read: a product that cannot
 * be read raises its format error, another fault is left to the reading of the whole.
 */
export function offerListHead(body: unknown, listKey: string): JsonMap {
  const groups = new Map<string, Candidate[]>();
  const add = (group: string, candidate: Candidate) => {
    const list = groups.get(group);
    if (list) list.push(candidate);
    else groups.set(group, [candidate]);
  };
  const read = new MapReader(body, listKey);
  const entries = read.list(listKey, (entry) => {
    const entryRead = new MapReader(entry, listKey);
    const offers = entryRead.list('offers', (map) => {
      const product = Offer.productOf(map);
      const candidate = { name: product.name, map };
      add(groupOf(product), candidate);
      if (getsEcoCopy(product)) add(ECO_GROUP, candidate);
      return map;
    });
    return { map: entryRead.map, offers };
  });
  const kept = new Set<unknown>();
  for (const candidates of groups.values()) {
    // A stable sort, as the sections' own, so ties are cut where the whole list cuts them.
    candidates.sort((a, b) => compareCodeUnits(a.name, b.name));
    for (const { map } of candidates.slice(0, FIRST_SCREEN_ROWS)) kept.add(map);
  }
  return {
    ...read.map,
    [listKey]: entries.map(({ map, offers }) => ({
      ...map,
      offers: offers.filter((offer) => kept.has(offer)),
    })),
  };
}

/** The head rules of the offer lists, by the names their requests give. */
export const offerHeadRules = {
  favoriteOffers: (body: unknown) => offerListHead(body, 'favorites'),
  nearbyOffers: (body: unknown) => offerListHead(body, 'stores'),
} as const;

export type OfferHeadRule = keyof typeof offerHeadRules;
