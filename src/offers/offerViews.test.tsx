// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpViews } from '../foundation/ui/testing/testSetup.tsx';
import { CachedImage } from '../model/CachedImage.ts';
import type { Offer } from '../model/Offer.ts';
import { Property } from '../model/Property.ts';
import { StoreCompact } from '../model/StoreCompact.ts';
import { Tag } from '../model/Tag.ts';
import { Timestamp } from '../model/Timestamp.ts';
import { GroupOfferList } from './GroupOfferList.tsx';
import { OfferBottomSheet } from './OfferBottomSheet.tsx';
import { offer } from './testing/offerFixtures.ts';
import { OfferListActions } from './OfferListActions.ts';
import { OfferListItem } from './OfferListItem.tsx';
import { OffersController } from './OffersController.ts';
import {
  createOffersViewServices,
  OffersViewProvider,
  type OffersViewServices,
} from './OffersViewServices.tsx';
import { ShoppingList } from '../model/ShoppingList.ts';
import type { ReactNode } from 'react';
import { SearchOffersInput, SearchOffersList } from './SearchOfferScreen.tsx';

// The sheet test prints 23:30 UTC on 9 March as 10 March, which holds in Stockholm time, one hour
// ahead in winter. The imports above run before this line, so it covers dates formatted while the
// tests run.
process.env.TZ = 'Europe/Stockholm';

beforeAll(async () => {
  // Awaited so that the setup has finished before the first test renders anything.
  await setUpViews();
});
// Queries on screen look through the whole document, so a row left mounted by one test would make
// getByTestId find two in the next and throw.
afterEach(cleanup);

/**
 * Passed as the row's or list's store in the tests below; its name turns up in the expected store
 * names and in the recorded add calls.
 */
const ica = new StoreCompact({ id: 1001, key: 'ica', name: 'ICA Maxi Lindhagen' });

function services(calls: string[] = [], newOfferIds: number[] = []): OffersViewServices {
  const controller = new OffersController({
    offerService: { getFavoriteStoreOffers: async () => [], getStoreOffers: async () => [] },
    offersRepository: { getOfferFromStoresNearBy: async () => [] },
    locationService: { updatePosition: async () => null },
    trackService: { getTrackables: async () => [] },
  });
  // Set directly on the controller, so a test can mark an offer as new without loading tracked
  // items first.
  controller.newOfferIds = newOfferIds;
  const actions = {
    openOffer: (o: Offer) => calls.push(`open ${o.id}`),
    // A null store is written as 'own store', which lets a test tell an add that names a store
    // from one that leaves it to the offer. The void drops the number push returns, so the promise
    // resolves to undefined.
    addToList: async (o: Offer, store: StoreCompact | null) =>
      void calls.push(`add ${o.id} ${store?.name ?? 'own store'}`),
    // The cast hides that just three actions exist here. A view that calls another one compiles
    // but fails when the test runs.
    openRecipes: (o: Offer) => calls.push(`recipes ${o.id}`),
  } as unknown as OfferListActions;
  // The cached image and the property share one address, krav.png, which is what lets the label
  // test expect the data URL in place of a network address.
  return {
    controller,
    actions,
    // Screen names go into the same array as the actions, so a view that reports a screen adds an
    // entry that an exact comparison of calls will notice.
    setScreen: (name) => calls.push(`screen ${name}`),
    settings: {
      categoryOrder: [],
      invisibleCategories: [],
      cachedImages: [new CachedImage('https://img.example/krav.png', 'data:image/png;base64,AAAA')],
      appConfig: { properties: [new Property(1, 'property_krav', 'https://img.example/krav.png')] },
    },
  };
}

/**
 * Draws one row with its own fresh call list. The store name is off unless asked for, and the
 * lookup of the card throws unless exactly one row was drawn.
 */
function renderRow(
  o: Offer,
  props: { indicateNewOffer?: boolean; newOfferIds?: number[]; showStoreName?: boolean } = {},
) {
  const calls: string[] = [];
  render(
    <OffersViewProvider services={services(calls, props.newOfferIds)}>
      <OfferListItem
        offer={o}
        store={ica}
        showStoreName={props.showStoreName ?? false}
        indicateNewOffer={props.indicateNewOffer}
      />
    </OffersViewProvider>,
  );
  return { calls, card: screen.getByTestId('offer-row') };
}

describe('OfferListItem', () => {
  // 13,27 kr/l adds something to a price of 19,90 and is shown in brackets. 19,90 kr/st repeats
  // the price and an empty text has nothing to add, so both expect no line.
  it.each([
    { compPrice: 'Jmfpris 13,27 kr/l', price: '19,90', shown: '(Jmfpris 13,27 kr/l)' },
    { compPrice: '19,90 kr/st', price: '19,90', shown: null },
    { compPrice: '', price: '19,90', shown: null },
  ])(
    'shows the comparison price $compPrice only when it says more than $price',
    ({ compPrice, price, shown }) => {
      const { card } = renderRow(offer({ compPrice, price }));
      const line = card.querySelector('.offer-card__comparison');
      // A missing element becomes null here, while an element without text would give an empty
      // string. The null cases therefore demand that the line is not drawn at all.
      expect(line?.textContent ?? null).toBe(shown);
    },
  );

  // The text is compared untrimmed: a brand without a volume keeps its trailing space, a volume
  // without a brand gets no leading one, and with neither the line is left out.
  it.each([
    { brand: 'Arla', volume: '1,5 l', line: 'Arla 1,5 l' },
    { brand: 'Arla', volume: '', line: 'Arla ' },
    { brand: '', volume: '500 g', line: '500 g' },
    { brand: '', volume: '', line: null },
  ])('writes the brand line of $brand and $volume', ({ brand, volume, line }) => {
    const { card } = renderRow(offer({ brand, volume }));
    expect(card.querySelector('.offer-card__brand')?.textContent ?? null).toBe(line);
  });

  // Both conditions are needed for the border: the list asks for it and the offer's id, 5, is
  // among the new ones. The second case drops the first condition, the third drops the other by
  // listing 6.
  it.each([
    { indicateNewOffer: true, newOfferIds: [5], bordered: true },
    { indicateNewOffer: false, newOfferIds: [5], bordered: false },
    { indicateNewOffer: true, newOfferIds: [6], bordered: false },
  ])(
    'marks an unseen tracked offer only where the list asks: %o',
    ({ indicateNewOffer, newOfferIds, bordered }) => {
      const { card } = renderRow(offer({ id: 5 }), { indicateNewOffer, newOfferIds });
      expect(card.classList.contains('offer-card--new')).toBe(bordered);
    },
  );

  it('shows each label mark from the right address, a cached bitmap without the network', () => {
    // One tag for each way a mark is resolved: the MSC png is swapped for an svg, the frozen mark
    // keeps its address with an empty alt text, KRAV is answered from the cached image, and the
    // last keeps its address and takes the tag's name as alt text.
    const tags = [
      new Tag(5, 'MSC', 'https://img.example/msc/marine_stewardship_council.png'),
      new Tag(4, 'Fryst', 'https://img.example/djupfryst.svg'),
      new Tag(2, 'KRAV', 'https://img.example/krav.png'),
      new Tag(6, 'Laktosfritt', 'https://img.example/laktosfritt.png'),
    ];
    const { card } = renderRow(offer({ tags, requiresMembershipCard: true }));
    const marks = [...card.querySelectorAll('img.offer-mark')].map((img) => [
      img.getAttribute('src'),
      img.getAttribute('alt'),
    ]);
    // The marks are expected in the order of the tags, so sorting them in the row would break this
    // comparison.
    expect(marks).toEqual([
      ['https://img.example/msc/marine_stewardship_council.svg', 'MCS märkt'],
      ['https://img.example/djupfryst.svg', ''],
      ['data:image/png;base64,AAAA', 'Krav märkt'],
      ['https://img.example/laktosfritt.png', 'Laktosfritt'],
    ]);
    // The member price is looked up as text, apart from the image marks collected above.
    expect(within(card).getByText('Medlemspris')).toBeTruthy();
  });

  it('opens the offer on a tap, and its buttons only do their own work', () => {
    const { calls, card } = renderRow(offer({ id: 9, name: 'Smör', price: '49,90', hasRecipe: true }), {
      showStoreName: true,
    });
    fireEvent.click(within(card).getByRole('button', { name: 'Smör 49,90 kr' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Lägg till i inköpslistan' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Se recept' }));
    // The side area is pressed itself here, not a button in it, and this too must open the offer.
    fireEvent.click(card.querySelector('.offer-card__side')!);
    // Four presses must give exactly four entries. If a press on the add or recipe button also
    // reached the card, a further 'open 9' would appear between them.
    expect(calls).toEqual(['open 9', 'add 9 ICA Maxi Lindhagen', 'recipes 9', 'open 9']);
    expect(within(card).getByText('ICA Maxi Lindhagen')).toBeTruthy();
  });
});

describe('GroupOfferList', () => {
  it('gives screen readers every offer in one list, each section name before its offers', async () => {
    const calls: string[] = [];
    // Given out of order on purpose of the check: Mejeri comes first and is split by Frukt. The
    // expected list has Frukt before Mejeri, and Mellanmjölk before Yoghurt within it.
    const shown = [
      offer({ id: 21, name: 'Yoghurt', parent: 'Mejeri', price: '24,90', compPrice: 'Jmfpris 49,80 kr/kg' }),
      offer({ id: 22, name: 'Banan', parent: 'Frukt', price: '19,90', brand: 'Chiquita', volume: '1 kg' }),
      offer({ id: 23, name: 'Mellanmjölk', parent: 'Mejeri', price: '15,90', requiresMembershipCard: true }),
    ];
    render(
      <OffersViewProvider services={services(calls)}>
        <GroupOfferList offers={shown} store={ica} showStoreName />
      </OffersViewProvider>,
    );
    // The name counts the offers, 3, while the list holds five items because the two section names
    // are items as well.
    const list = screen.getByRole('list', { name: 'Alla erbjudanden i en lista, 3 st' });
    // Filled once the rows on screen are drawn.
    const items = await within(list).findAllByRole('listitem');
    // Parts an offer lacks leave no empty place between commas: Banan has a brand line but no
    // comparison price, Mellanmjölk has neither and ends with the member price.
    expect(items.map((item) => item.textContent)).toEqual([
      'Kategori Frukt',
      'ICA Maxi Lindhagen, Banan, Chiquita 1 kg, 19,90 kr',
      'Kategori Mejeri',
      'ICA Maxi Lindhagen, Mellanmjölk, 15,90 kr, Medlemspris',
      'ICA Maxi Lindhagen, Yoghurt, 24,90 kr, Jmfpris 49,80 kr/kg',
    ]);
    // Read by a screen reader, not reached by the tab key, and a press opens the offer as a tap does.
    const yoghurt = within(list).getByRole('button', { name: /Yoghurt/ });
    expect(yoghurt.tabIndex).toBe(-1);
    fireEvent.click(yoghurt);
    expect(calls).toEqual(['open 21']);
  });
});

describe('OfferBottomSheet', () => {
  // Draws the sheet with its own call list. The sheet is given a store name as text, separate from
  // the store an offer may carry.
  function renderSheet(o: Offer, showAddButton = true) {
    const calls: string[] = [];
    render(
      <OffersViewProvider services={services(calls)}>
        <OfferBottomSheet storeName="ICA Maxi Lindhagen" offer={o} showAddButton={showAddButton} />
      </OffersViewProvider>,
    );
    return { calls, sheet: screen.getByTestId('offer-sheet') };
  }
  // Turns each row into its cell texts, so a label and its value are compared as a pair and in row
  // order.
  const rows = (sheet: HTMLElement) =>
    [...sheet.querySelectorAll('.offer-sheet__row')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );

  it('shows a plain offer without the blocks it has nothing for, the divider still there', () => {
    // Months count from zero in Date.UTC, so 2 is March. 23:30 UTC on the 9th is 00:30 on the 10th
    // in Stockholm, hence the expected 2025-03-10.
    const { sheet } = renderSheet(
      offer({ compPrice: '', validTo: Timestamp.fromMillis(Date.UTC(2025, 2, 9, 23, 30)) }),
      false,
    );
    // Without a comparison price its row is gone, whereas the regular price keeps its row and
    // shows a dash.
    expect(rows(sheet)).toEqual([
      ['Ordinarie pris', '-'],
      ['Giltig till', '2025-03-10'],
    ]);
    expect(sheet.textContent).not.toContain('+ Pant');
    expect(sheet.querySelector('.offer-sheet__brand')).toBeNull();
    expect(sheet.querySelectorAll('.offer-sheet__divider')).toHaveLength(2);
    // The query form returns null for a missing button, where the get form would throw before the
    // check.
    expect(within(sheet).queryByRole('button', { name: 'Lägg till i inköpslistan' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Se recept' })).toBeNull();
    expect(within(sheet).getByText('ICA Maxi Lindhagen')).toBeTruthy();
  });

  it('shows everything a full offer has, and adds it with its own store', () => {
    const { sheet, calls } = renderSheet(
      offer({
        id: 3,
        brand: 'Arla',
        volume: '1,5 l',
        pant: true,
        compPrice: 'Jmfpris 13,27 kr/l',
        regular: 'Ord. pris 24,95 kr',
        condition: 'Max 2 köp',
        requiredSelfScan: true,
        requiresCoupon: true,
        requiresMembershipCard: true,
        descriptionText: 'Veckans klipp',
        hasRecipe: true,
        store: new StoreCompact({ id: 2, name: 'Coop Fridhemsplan' }),
      }),
    );
    // The leading 'Jmfpris' and 'Ord. pris' are cut from the values because the row labels already
    // say it. Rows after the third are not compared.
    expect(rows(sheet).slice(0, 3)).toEqual([
      ['Jämförpris', '13,27 kr/l'],
      ['Ordinarie pris', '24,95 kr'],
      ['Villkor', 'Max 2 köp'],
    ]);
    // The store name expected is that of the offer's own store, Coop Fridhemsplan, although the
    // sheet was given ICA Maxi Lindhagen.
    for (const text of [
      '+ Pant',
      'Medlem',
      'Arla, 1,5 l',
      'Självscanningsvara',
      'Kupong',
      'Veckans klipp',
      'Coop Fridhemsplan',
    ]) {
      expect(within(sheet).getByText(text)).toBeTruthy();
    }
    fireEvent.click(within(sheet).getByRole('button', { name: 'Lägg till i inköpslistan' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Se recept' }));
    // The sheet passes no store along with the add, so the recorder writes 'own store'.
    expect(calls).toEqual(['add 3 own store', 'recipes 3']);
  });
});

describe('an offer of a store page put on a list', () => {
  // A store page's offers carry no store; the page's store is the row's.
  it('is saved with the row store from the row and from its sheet alike', async () => {
    // Holds the store name found on each offer at the moment it is saved; an offer saved without a
    // store would show up as undefined.
    const saved: (string | undefined)[] = [];
    let sheet: ReactNode = null;
    const wired = createOffersViewServices({
      ...services(),
      analytics: {
        offerClickedEvent: () => {},
        shoppingListOfferAddedEvent: () => {},
        recipeClickEvent: () => {},
      },
      api: {
        offerClickedForMysqlAnalytics: async () => {},
        itemAddedToListForMysqlAnalytics: async () => {},
      },
      // There is a single list to add to, and the save is expected although pickList answers
      // undefined.
      sharedLists: () => [new ShoppingList(['u'], 'Veckan', [], [], 'l1')],
      pickList: async () => undefined,
      addOfferToList: async (_listId, o) => void saved.push(o.store?.name),
      snackbar: { info: () => {}, success: () => {} },
      showShoppingListTab: () => {},
      openRecipesForProduct: () => {},
      translate: (key) => key,
      overlays: {
        // Keeps the sheet's element instead of showing it, so the test can render it later, and
        // answers as a sheet closed without a result.
        showBottomSheet: async (element: ReactNode) => {
          sheet = element;
          return undefined;
        },
      },
    } as Parameters<typeof createOffersViewServices>[0]);
    const storeless = offer({ id: 9, store: null });
    render(
      <OffersViewProvider services={wired}>
        <OfferListItem offer={storeless} store={ica} showStoreName={false} />
      </OffersViewProvider>,
    );
    fireEvent.click(screen.getByTestId('offer-row-add'));
    // This tap must come before the next render, since it is what fills the sheet variable.
    fireEvent.click(screen.getByTestId('offer-row'));
    // Takes the row off the page. The captured sheet is a React element, not DOM, so it outlives
    // this.
    cleanup();
    // The overlay host sits inside the providers, as in the app.
    render(<OffersViewProvider services={wired}>{sheet}</OffersViewProvider>);
    fireEvent.click(screen.getByTestId('offer-sheet-add'));
    // The saves finish asynchronously, one from the row and one from the sheet, so the check is
    // repeated until both have arrived.
    await vi.waitFor(() => expect(saved).toHaveLength(2));
    expect(saved).toEqual(['ICA Maxi Lindhagen', 'ICA Maxi Lindhagen']);
    // The row's store must reach the saved offer without being left on the page's own offer
    // object.
    expect(storeless.store).toBeNull();
  });
});

describe('SearchOffersInput', () => {
  // Timers that run when the test says so, whatever delay was asked for. Handles count up from 1,
  // and a cleared timer leaves the map, so the map's size is the number still waiting.
  function fakeTimers() {
    const pending = new Map<number, () => void>();
    let next = 0;
    return {
      pending,
      timers: {
        setTimeout: (run: () => void) => {
          pending.set(++next, run);
          return next;
        },
        clearTimeout: (handle: unknown) => void pending.delete(handle as number),
      },
      // Works on a copy of the entries and removes each before running it, so a timer set by a
      // callback waits for the next flush.
      flush: () => [...pending.entries()].forEach(([id, run]) => (pending.delete(id), run())),
    };
  }

  it('filters once, after the last of quick changes, and not after a load cleared the text', () => {
    const view = services();
    const applied: string[] = [];
    // Replaced before the view is rendered, so each filtering lands in the array instead of the
    // controller.
    view.controller.applySearch = (text) => void applied.push(text);
    const { timers, pending, flush } = fakeTimers();
    render(
      <OffersViewProvider services={view}>
        <SearchOffersInput timers={timers} />
      </OffersViewProvider>,
    );
    const input = screen.getByRole('textbox');
    for (const text of ['m', 'mj', 'mjö']) fireEvent.change(input, { target: { value: text } });
    // Three changes leave one timer, which means each change cancelled the one before it.
    expect(pending.size).toBe(1);
    flush();
    expect(applied).toEqual(['mjö']);

    fireEvent.change(input, { target: { value: 'ost' } });
    // Clears the text from outside the field while the timer for 'ost' is still waiting; act lets
    // the field redraw before it is read.
    act(() => view.controller.setSearchText(''));
    expect((input as HTMLInputElement).value).toBe('');
    flush();
    // Had the waiting timer survived the clearing, the flush would have added 'ost'.
    expect(applied).toEqual(['mjö']);
  });
});

describe('SearchOffersList', () => {
  it.each([
    { mode: 'favourites', favorites: true, text: 'Vi kunde inte hämta erbjudandena från dina butiker.' },
    { mode: 'nearby', favorites: false, text: 'Vi kunde inte hämta erbjudandena nära dig.' },
  ])('shows a failed $mode load as an error with a retry, not as an empty list', async (c) => {
    // Both loaders read this object at the time of the call, so changing it later changes what the
    // retry gets. Null stands for a failed load, an empty array for a load that found nothing.
    const answer: { offers: Offer[] | null } = { offers: null };
    const view = services();
    view.controller = new OffersController({
      offerService: { getFavoriteStoreOffers: async () => answer.offers, getStoreOffers: async () => [] },
      offersRepository: { getOfferFromStoresNearBy: async () => answer.offers },
      locationService: { updatePosition: async () => null },
      trackService: { getTrackables: async () => [] },
    });
    // Both loaders fail alike, so the mode set here has to match the load below for the right
    // message to appear.
    view.controller.setFavoritesMode(c.favorites);
    const load = () =>
      c.favorites ? view.controller.getFavoriteStoresOffers() : view.controller.getOffersNearby();
    // The load has failed before the list is first drawn, and act settles the state changes it
    // causes.
    await act(load);
    render(
      <OffersViewProvider services={view}>
        <SearchOffersList />
      </OffersViewProvider>,
    );
    expect((await screen.findByTestId('offer-list-error')).textContent).toContain(c.text);

    // Set before the press, because the retry asks the loader again and must then find offers.
    answer.offers = [offer({ name: 'Mellanmjölk' })];
    fireEvent.click(screen.getByTestId('offer-list-error-retry'));
    await waitFor(() => expect(screen.queryByTestId('offer-list-error')).toBeNull());
  });
});
