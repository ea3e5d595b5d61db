// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpViews } from '../foundation/ui/testing/testSetup.tsx';
import { GroupOfferList, type CategoryAd } from './GroupOfferList.tsx';
import { OffersViewContext } from './OffersViewServices.tsx';
import { offer } from './testing/offerFixtures.ts';

beforeAll(setUpViews);
afterEach(cleanup);

/**
 * The list reads settings.invisibleCategories while rendering, so that list must exist; left
 * empty, it hides none of the four sections.
 */
const offersView = {
  controller: {},
  settings: { categoryOrder: [], invisibleCategories: [], cachedImages: [], appConfig: null },
  actions: {},
  setScreen: () => {},
};

/** An ad view that has nothing to show, as a category ad does while its store's ads are asked for. */
function NoAd() {
  // The ad passed in is an element, not null, so the layout cannot tell beforehand that it will
  // draw nothing.
  return null;
}

const groups = ['A', 'B', 'C', 'D'];
/**
 * Two offers for each parent give sections of three items: indexes 0 to 2 for A, 3 to 5 for B, and
 * so on.
 */
const offers = groups.flatMap((parent) => [
  offer({ parent, name: `${parent}1` }),
  offer({ parent, name: `${parent}2` }),
]);

function showList(ads: CategoryAd[]) {
  // jsdom measures no layout, so the mock supplies the sizes. Twelve items and four headers at 40
  // pixels take 640 of the 4000, so nothing is virtualized away.
  const { container } = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 40 }}>
      <OffersViewContext.Provider value={offersView as never}>
        <GroupOfferList offers={offers} ads={ads} />
      </OffersViewContext.Provider>
    </VirtuosoMockContext.Provider>,
  );
  // Matches the items but not the section headers, which would otherwise raise the count from 12
  // to 16.
  const items = [...container.querySelectorAll<HTMLElement>('[data-item-group-index]')];
  return { container, items };
}

describe('GroupOfferList with category ads', () => {
  it('puts each ad at the end of the section it names, in the item of the gap after the rows', () => {
    const { container, items } = showList([
      { position: 3, view: <p data-testid="ad-3">Annons</p> },
      { position: 1, view: <NoAd /> },
      { position: 11, view: <p data-testid="ad-11">Annons</p> },
    ]);
    // Two rows and one gap per section: an ad adds no item of its own, so none can be empty.
    expect(items).toHaveLength(groups.length * 3);
    const ad = container.querySelector('[data-testid="ad-3"]')!;
    const item = ad.closest<HTMLElement>('[data-item-group-index]')!;
    expect(item.querySelector('.offer-list__gap')).not.toBeNull();
    // Positions count from 1 and item indexes from 0: the third section holds items 6, 7 and 8,
    // and 8 is its gap.
    expect(Number(item.dataset.itemIndex)).toBe(3 * 3 - 1);
    // There are only four sections, so an ad for the eleventh is left out instead of moving to the
    // last one.
    expect(container.querySelector('[data-testid="ad-11"]')).toBeNull();
    for (const each of items) expect(each.innerHTML).not.toBe('');
  });
});
