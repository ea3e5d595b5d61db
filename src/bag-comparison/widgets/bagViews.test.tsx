// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpViews } from '../../foundation/ui/testing/testSetup.tsx';
import { TabController } from '../../foundation/ui/TabController.ts';
import { TextEditingController } from '../../foundation/ui/TextEditingController.ts';
import { OverlayCloseContext } from '../../foundation/ui/OverlayClose.tsx';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { BagComparisonViewProvider, type BagComparisonViewServices } from '../BagComparisonViewServices.tsx';
import { MockingPriceService } from '../MockingPriceService.ts';
import { PriceRepository } from '../PriceRepository.ts';
import { ProductController } from '../ProductController.ts';
import { ProductPriceController } from '../ProductPriceController.ts';
import { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';
import { ShoppingBagProductList } from '../ShoppingBagProductList.ts';
import { ShoppingBagProductListProduct } from '../ShoppingBagProductListProduct.ts';
import { ShoppingBagProductPrice } from '../../model/ShoppingBagProductPrice.ts';
import { ProductComparsionResultScreen } from '../pages/ProductComparsionResultScreen.tsx';
import { ScannerScreen } from '../pages/ScannerScreen.tsx';
import { AddFieldDialog } from './AddFieldDialog.tsx';
import { ClosestMedianWidget } from './ClosestMedianWidget.tsx';
import { ComparisonResultTabBar } from './ComparisonResultTabBar.tsx';
import { ProductListWidget } from './ProductListWidget.tsx';
import { ProductTitleRow } from './ProductTitleRow.tsx';

// Vitest waits for the returned promise, so the shared set-up is finished before the first test
// renders.
beforeAll(async () => {
  await setUpViews();
});
// Unmounts what a test rendered; otherwise the `screen` queries of the next test would also find
// its elements.
afterEach(cleanup);

/**
 * Builds just the three services these views need, which is why the object has to be cast. The
 * returned `snackbars` array collects the titles of success messages; error messages are dropped.
 * By default a price request is answered with no stores.
 */
function views(
  products = bagController(),
  productPrices = new ProductPriceController({ compareProduct: async () => ({ storesWithPrice: [] }) }),
) {
  const snackbars: string[] = [];
  const services = {
    products,
    productPrices,
    snackbar: { success: (title: string) => snackbars.push(title), error: () => {} },
  } as unknown as BagComparisonViewServices;
  return { services, snackbars };
}

/**
 * A real controller on top of a repository that stores nothing. The bag knows the products 'a' and
 * 'b', while `entries` gives the key and quantity of each line on the current list, so a key such
 * as 'missing' has no product behind it.
 */
function bagController(entries: [string, number][] = []) {
  const controller = new ProductController({
    repository: () =>
      ({
        // Hands the same list back, and the two calls below report success, so the controller's
        // changes stay in memory.
        updateList: async (list: ShoppingBagProductList) => list,
        updateQuantity: async () => true,
        add: async () => true,
      }) as never,
    shoppingLists: () => ({ setPrimaryList: () => {} }),
  });
  controller.setShoppingBagProducts([
    new ShoppingBagProduct({ key: 'a', name: 'Mjölk', quantity: 1 }),
    new ShoppingBagProduct({ key: 'b', name: 'Smör', quantity: 1 }),
  ]);
  // Quantities on the list are separate from those on the products: with ['a', 3] the row shows 3
  // although product 'a' itself has quantity 1.
  controller.setCurrentList(
    new ShoppingBagProductList({
      key: 'l',
      name: 'Veckan',
      products: entries.map(([key, quantity]) => new ShoppingBagProductListProduct(key, quantity)),
    }),
  );
  return controller;
}

/**
 * The provider is what lets `useBagComparisonView` find the services inside the rendered
 * component.
 */
const withViews = (services: BagComparisonViewServices, ui: React.ReactNode) =>
  render(<BagComparisonViewProvider services={services}>{ui}</BagComparisonViewProvider>);

describe('the current bag list', () => {
  it('shows the empty text without entries', () => {
    withViews(views().services, <ProductListWidget />);
    expect(screen.getByTestId('bag-list-empty').textContent).toContain('Din matkasse är tom');
  });

  // The entries go in as a, missing, b and the rows come out reversed. The 2.5 of 'b' is written
  // with a decimal comma, and the unknown key gives a row with the fallback picture and no
  // quantity controls.
  it('lists the last added first, with the list quantities, and a row for a product the bag lacks', () => {
    withViews(
      views(
        bagController([
          ['a', 3],
          ['missing', 1],
          ['b', 2.5],
        ]),
      ).services,
      <ProductListWidget />,
    );
    const rows = screen.getAllByTestId('product-row');
    expect(
      rows.map((row) => within(row).queryByTestId('row-quantity')?.textContent ?? 'no controls'),
    ).toEqual(['2,5 st', 'no controls', '3 st']);
    expect(within(rows[1]).getByTestId('product-image-fallback')).toBeTruthy();
  });

  // Starts with 'a' at 1 and 'b' at 2. Minus on 'a' would reach zero, so its entry disappears
  // instead, and deleting 'b' then leaves the empty text.
  it('minus at one takes the product off the list; the delete action does too', async () => {
    const controller = bagController([
      ['a', 1],
      ['b', 2],
    ]);
    withViews(views(controller).services, <ProductListWidget />);
    // The last entry comes first, so the first row belongs to 'b'.
    const [rowB, rowA] = screen.getAllByTestId('product-row');
    // The async `act` lets the promises started by the click settle and the view update before the
    // list is read.
    await act(async () => fireEvent.click(within(rowA).getByLabelText('En färre')));
    expect(controller.currentList.products?.map((entry) => entry.key)).toEqual(['b']);
    expect(screen.getAllByTestId('product-row')).toHaveLength(1);
    // The same DOM element must survive the removal of its neighbour, which shows that the row of
    // 'b' was kept and not built anew.
    expect(rowB.isConnected).toBe(true);
    // `getByTestId` throws when it finds several matches, so this works only because a single row
    // is left.
    await act(async () => fireEvent.click(screen.getByTestId('swipe-delete')));
    expect(screen.getByTestId('bag-list-empty')).toBeTruthy();
  });
});

describe('the comparison view elements', () => {
  // Both products have the key 'c', so only their class can explain why one row has the button and
  // the other hasn't.
  it('the title row offers the add button for a bag product, not for a store-priced one', async () => {
    const controller = bagController();
    const { services, snackbars } = views(controller);
    const plain = new ShoppingBagProduct({ key: 'c', name: 'Ost', quantity: 1 });
    const priced = new ShoppingBagProductPrice({ key: 'c' }, { regularQuantity: 1, offerQuantity: 0 });
    withViews(services, <ProductTitleRow product={priced} />);
    expect(screen.queryByTestId('product-add')).toBeNull();
    // Takes the priced row away, so that the button found next can only come from the plain one.
    cleanup();
    withViews(services, <ProductTitleRow product={plain} />);
    await act(async () => fireEvent.click(screen.getByTestId('product-add')));
    // Product 'c' isn't among the controller's two bag products, yet the click puts it on the
    // empty list with quantity 1.
    expect(controller.currentList.products?.map((entry) => [entry.key, entry.quantity])).toEqual([['c', 1]]);
    expect(snackbars).toEqual(['Tillagd!']);
  });

  // The same controller stays in use across the rerender, so the index changes from 0 to 1 only
  // because `isBusy` was lifted.
  it('a busy tab bar ignores taps', () => {
    const tabs = new TabController(2);
    const { rerender } = render(<ComparisonResultTabBar controller={tabs} isBusy />);
    fireEvent.click(screen.getByText('Butiker i närheten'));
    expect(tabs.index).toBe(0);
    rerender(<ComparisonResultTabBar controller={tabs} isBusy={false} />);
    fireEvent.click(screen.getByText('Butiker i närheten'));
    expect(tabs.index).toBe(1);
  });

  // Empty markup proves that a hidden marker renders nothing at all, not merely something
  // invisible that would still take up space.
  it('a hidden marker takes no room; a shown one opens its message', () => {
    const { container } = render(<ClosestMedianWidget isVisible={false} message="lidl_info_message" />);
    expect(container.innerHTML).toBe('');
    render(<ClosestMedianWidget isVisible message="lidl_info_message" />);
    fireEvent.click(screen.getByTestId('closest-median'));
    expect(screen.getByRole('status').textContent).toMatch(/Lidl/);
  });

  // The two saves differ only in the text: '' raises the alert and leaves the dialog open, while
  // two blanks are saved untrimmed and close it once.
  it('the list name dialog refuses an empty name and keeps blanks', () => {
    const closed: unknown[] = [];
    const saved: string[] = [];
    const text = new TextEditingController('');
    // The context value takes the place of the overlay's close function, so each attempt to close
    // is recorded in `closed`.
    render(
      <OverlayCloseContext.Provider value={(result) => closed.push(result)}>
        <AddFieldDialog title="Ny matkasse" controller={text} onSave={() => saved.push(text.text)} />
      </OverlayCloseContext.Provider>,
    );
    fireEvent.click(screen.getByText('Spara'));
    expect(screen.getByRole('alert').textContent).toBe('Namnet får inte vara tomt');
    expect(closed).toEqual([]);
    fireEvent.change(screen.getByLabelText('Ny matkasse'), { target: { value: '  ' } });
    fireEvent.click(screen.getByText('Spara'));
    expect([saved, closed.length]).toEqual([['  '], 1]);
  });
});

describe('the single-product comparison screen', () => {
  // Cast because only the id, key and name are filled in.
  const stores = [
    { id: 1, key: 'ica', name: 'ICA' },
    { id: 2, key: 'coop', name: 'Coop' },
  ] as StoreCompact[];

  // Two clicks but three requests: the first 'favorite' comes from opening the screen. Going back
  // to the favourites asks again instead of reusing the earlier answer.
  it('asks again on every tab change and shows the error text without stores', async () => {
    const asked: string[] = [];
    const controller = new ProductPriceController({
      // The comma expression records the requested type and then yields the empty result.
      compareProduct: async (_, type) => (asked.push(type), { storesWithPrice: [] }),
    });
    withViews(
      views(bagController(), controller).services,
      <ProductComparsionResultScreen
        product={new ShoppingBagProduct({ key: 'a', quantity: 1 })}
        controller={controller}
        showAppBar={false}
      />,
    );
    await act(async () => fireEvent.click(screen.getByText('Butiker i närheten')));
    await act(async () => fireEvent.click(screen.getByText('Favoritbutiker')));
    expect(asked).toEqual(['favorite', 'nearBy', 'favorite']);
    expect(screen.getByTestId('product-comparison-error')).toBeTruthy();
  });

  // The key 'abcd' has 4 characters, so the price is 4 + 10 = 14, shown as '14.00' once for each
  // of the two favourite stores.
  it("a guest's placeholder shows made-up prices (the key length plus 10) and never asks for prices", async () => {
    // The first service rejects when called, so prices can appear only if the repository returned
    // by `withPriceService` uses the mocking service instead.
    const repository = new PriceRepository(
      { compareShoppingbag: () => Promise.reject(new Error('no price call for a guest')) },
      {
        favoriteStores: () => stores,
        // Empty objects stand in for this and the next two dependencies; calling a method on one
        // of them would throw and show up as a failure.
        sqlite: () => ({}) as never,
        storeService: () => ({}) as never,
        analytics: () => ({}) as never,
        position: async () => ({}) as never,
        bagProducts: () => [],
      },
    ).withPriceService(new MockingPriceService());
    const controller = new ProductPriceController(repository);
    withViews(
      views(bagController(), controller).services,
      <ProductComparsionResultScreen
        product={new ShoppingBagProduct({ key: 'abcd', quantity: 1 })}
        controller={controller}
        showAppBar={false}
      />,
    );
    // The prices arrive asynchronously after the first render, so the check is repeated until both
    // totals are there.
    await waitFor(() =>
      expect(screen.getAllByTestId('store-price-total').map((total) => total.textContent)).toEqual([
        '14.00',
        '14.00',
      ]),
    );
  });
});

describe('the scanner panel on an emulator', () => {
  // The last sample is looked up exactly once, and the null answer must lead to neither a sheet
  // nor a message.
  it('shows the four sample codes in place of the camera; a sample is looked up and nothing opens', async () => {
    const controller = bagController();
    const looked: string[] = [];
    // Replaces the lookup on this instance only: it notes the code and answers that no product was
    // found.
    controller.getProductByGtin = async (gtin) => (looked.push(gtin), null);
    const shown: string[] = [];
    // The spread has to come first, because the `snackbar` below replaces the one from `views`;
    // this one also records errors.
    const services = {
      ...views(controller).services,
      isEmulator: () => true,
      overlays: { showBottomSheet: async () => void shown.push('sheet'), showDialog: async () => undefined },
      snackbar: { success: () => shown.push('success'), error: () => shown.push('error') },
    } as unknown as BagComparisonViewServices;
    withViews(services, <ScannerScreen />);
    const samples = within(screen.getByTestId('scanner-debug')).getAllByRole('button');
    expect(samples.map((button) => button.textContent)).toEqual([
      'Granit',
      'Corny',
      'Coca cola Zero',
      'Existerar ej',
    ]);
    expect(screen.queryByTestId('scanner')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Existerar ej')));
    expect([looked, shown]).toEqual([['77777777777'], []]);
  });
});
