// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GrbOverlayHost } from '../../foundation/ui/GrbOverlayHost.tsx';
import { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import {
  settle as settleOverlays,
  setUpViews,
  tearDownViews,
} from '../../foundation/ui/testing/testSetup.tsx';
import { runInAction } from 'mobx';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { StoreCategories } from '../../model/StoreCategories.ts';
import { CsvController } from '../catalogue/CsvController.ts';
import {
  controllerWithFakes,
  listDocument,
  settle,
  type ControllerFixture,
} from '../testing/controllerFakes.ts';
import { CheckWriteScheduler } from './CheckWriteScheduler.ts';
import { ClearArticlesOptionsBottomSheet } from './ClearArticlesOptionsBottomSheet.tsx';
import { GroupedArticlesOffersList } from './GroupedArticlesOffersList.tsx';
import { ListViewProvider, type ListViewServices } from './ListViewServices.tsx';
import { WithListOfferViews } from '../testing/listOfferViews.tsx';

beforeAll(async () => {
  await setUpViews();
});
afterEach(tearDownViews);

/**
 * Milk is the only unchecked one of the three, so ticking it leaves the whole list checked.
 */
const milk = new ShoppingListArticle({ id: 12, nameC: 'mjölk', storeSortOrder: 3 });
const bread = new ShoppingListArticle({ id: 31, nameC: 'Limpa', storeSortOrder: 6, isSelected: true });
/**
 * No category is set up for order 99, which puts this article under the fallback header.
 */
const odd = new ShoppingListArticle({ id: 40, nameC: 'Ödla', storeSortOrder: 99, isSelected: true });

let f: ControllerFixture;
let writes: string[];
let overlays: GrbOverlays;

// A new controller, write log and overlay stack for each test, so no write or open dialog carries
// over.
beforeEach(() => {
  f = controllerWithFakes();
  writes = [];
  overlays = new GrbOverlays();
});

/**
 * Brings one list in through the controller's listener, then renders the grouped view and an
 * overlay host around the same services. The services are returned so a test can render a second
 * view that shares them. `checkDelayMs` sets how long a tick waits before it is written.
 */
async function show(articles: ShoppingListArticle[], checkDelayMs = 0): Promise<ListViewServices> {
  // Listening starts before the fake cloud emits, so there is a listener to receive the list;
  // `settle` then gives the asynchronous steps time to finish before the render.
  await f.controller.listenToLists();
  f.cloud.emit('user-a', [listDocument('L1', { articles })]);
  await settle();
  const csv = new CsvController();
  csv.setStoreCategories([new StoreCategories(3, 'Mejeri'), new StoreCategories(6, 'Bröd')]);
  const cloud: ListViewServices['cloud'] = {
    updateListItem: async (article, listId, fields) => {
      // One entry holds the list id, the article id and each written field with its value, as in
      // "L1 12 isSelected=true".
      writes.push(`${listId} ${article.id} ${fields.map((k) => `${k}=${String(article[k])}`).join(' ')}`);
      // The live query shows the device's own write (here without its asynchronous way in).
      const list = f.controller.primaryList as ShoppingList;
      // Swaps in the written article by id and keeps the others in place. The new list then
      // replaces the primary one, so later reads see the tick.
      const changed = list.articles.map((a) => (a.id === article.id ? article : a));
      runInAction(
        () =>
          (f.controller.primaryList = new ShoppingList(list.users, list.name, changed, list.offers, list.id)),
      );
    },
    updateListOfferItem: async () => {},
    deleteItemFromList: async (_listId, article) => void writes.push(`delete ${article.id}`),
    deleteOfferFromList: async (_listId, ids) => void writes.push(`delete offers ${ids.join(',')}`),
    clearList: async () => {},
  };
  const services: ListViewServices = {
    controller: f.controller,
    cloud,
    csv,
    settings: { getCustomCategoryOrder: () => [] },
    analytics: { setShoppingListItemChecked: () => {} },
    overlays,
    checkWrites: new CheckWriteScheduler({
      // Goes through the same fake cloud as direct writes, so ticks land in `writes` in their true
      // order among the deletions.
      write: (article, listId) => void cloud.updateListItem(article, listId, ['isSelected']),
      // Runs the callback at once, which leaves `delayMs` as the only wait configured here.
      afterFrame: (run) => run(),
      delayMs: checkDelayMs,
    }),
  };
  render(
    <WithListOfferViews>
      <ListViewProvider services={services}>
        <GroupedArticlesOffersList />
        <GrbOverlayHost overlays={overlays} />
      </ListViewProvider>
    </WithListOfferViews>,
  );
  return services;
}

/**
 * The `queryAll` form gives an empty array when no header is shown, where `getAll` would throw.
 */
const headers = () => screen.queryAllByTestId('offer-section-header').map((h) => h.textContent);

describe('the grouped list', () => {
  it('shows category headers and a fallback header for an unknown aisle, last', async () => {
    // The article with the unknown aisle is handed in first, so its last place comes from the
    // grouping and not from the input.
    await show([odd, milk, bread]);
    expect(headers()).toEqual(['Bröd', 'Mejeri', 'Okänd kategori']);
  });

  it('writes a tick after the unmount of its row, then offers to delete the checked items', async () => {
    await show([milk, bread, odd]);
    const row = screen.getByText('mjölk').closest('button')!;
    fireEvent.click(row);
    // The row is gone before the write has been checked, so the tick has to survive in the
    // scheduler, which belongs to the services and not to the row.
    cleanup();
    await act(() => settleOverlays(20));
    expect(writes).toEqual(['L1 12 isSelected=true']);
    // The overlay stack lives outside the rendered tree, so the offer to delete can still be
    // counted after the unmount.
    expect(overlays.entries.length).toBe(1);
  });

  it('writes a waiting tick when the clear sheet opens, so clearing the checked items takes it', async () => {
    // A minute's delay outlasts the test, so the tick cannot be written by its timer; only the
    // opening of the sheet can bring it out.
    const services = await show([milk, bread], 60_000);
    fireEvent.click(screen.getByText('mjölk').closest('button')!);
    expect(writes).toEqual([]);
    // A second tree beside the first, given the same services, so the sheet meets the scheduler
    // that holds the waiting tick.
    render(
      <ListViewProvider services={services}>
        <ClearArticlesOptionsBottomSheet />
      </ListViewProvider>,
    );
    await act(() => settle());
    fireEvent.click(screen.getByText('Rensa avbockade'));
    // The tick has to come first: clearing takes the articles that are checked by then, 12 from
    // the new tick and 31 from the start.
    expect(writes).toEqual(['L1 12 isSelected=true', 'delete 12', 'delete 31']);
  });

  it('sets the amount through the dialog, keeping the typed text when a unit is chosen', async () => {
    await show([milk]);
    fireEvent.click(within(screen.getByTestId('shopping-list-article')).getByText('mängd'));
    await act(() => settleOverlays());
    // `findByTestId` retries until the dialog is there, as it may appear some time after the
    // click.
    const dialog = await screen.findByTestId('amount-dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '1,5' } });
    fireEvent.click(within(dialog).getByText('dl'));
    // Choosing a unit must not reset the field to the article's old amount.
    expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('1,5');
    fireEvent.click(within(dialog).getByText('Spara'));
    // Amount and unit go out as one write, and the amount keeps its decimal comma as typed.
    expect(writes).toEqual(['L1 12 count=1,5 unit=dl']);
  });
});
