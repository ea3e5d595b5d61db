// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../foundation/shell/Navigator.tsx';
import { NavigatorKey } from '../../foundation/shell/NavigatorKey.ts';
import { setUpViews } from '../../foundation/ui/testing/testSetup.tsx';
import { AdV2, Annonsplatser } from '../AdV2.ts';
import { fakeHomeServices, newsItem } from '../testing/homeViewFixture.tsx';
import { AdCategory } from './AdCategory.tsx';
import { AdHostProvider, type AdHostServices } from './AdHostServices.tsx';
import { adHostViews } from './adHostViews.tsx';
import { ShoppingListAdsCard } from './ShoppingListAdsCard.tsx';
import { StoreAd } from './StoreAd.tsx';
import sv from '../../assets/translations/sv.json';

beforeAll(setUpViews);
// Cleanup unmounts the rendered trees. Unstubbing then puts back the observer that fakeViewport
// replaces, so a viewport driven by one test does not decide what counts as seen in the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The key also makes the picture address and the alt text, so a test finds placement s1 by the
 * name "Bild s1". `init` is spread last and can therefore override each of these, as the row with
 * an empty altText does.
 */
const place = (key: string, kod: string, init: Partial<Annonsplatser> = {}) =>
  new Annonsplatser({
    key,
    kod,
    bildUrl: `https://img.grobbla.se/${key}.jpg`,
    altText: `Bild ${key}`,
    ...init,
  });

/**
 * The name comes from the key, K giving "Kampanj K", which becomes the picture's label when a
 * placement has no alt text.
 */
const campaign = (annonsKey: string, placements: Annonsplatser[], init: Partial<AdV2> = {}) =>
  new AdV2({ annonsKey, namn: `Kampanj ${annonsKey}`, annonsplatser: placements, ...init });

/** A store's ads as the server gives them: a list, or a failure. */
type StoreAnswer = AdV2[] | Error;

/** The host services on fakes; every count, store request and flush lands in `calls`. */
function hostSetup(storeAnswer: StoreAnswer = []) {
  const home = fakeHomeServices();
  const calls = home.calls;
  // The answer sits in an object that is read at each request, so setting `answer.value` after the
  // setup changes what later requests get.
  const answer = { value: storeAnswer };
  const services: AdHostServices = {
    home: home.services,
    service: {
      getAdsForStore: async (storeId) => {
        calls.push(`store ${storeId}`);
        // Thrown inside an async function, so the caller gets a rejected promise, as from a
        // request that failed.
        if (answer.value instanceof Error) throw answer.value;
        return answer.value;
      },
      // The comma expression records the flush first and then resolves to true.
      flushCounterBatch: async () => (calls.push('flush'), true),
    },
  };
  const key = new NavigatorKey('Test Navigator');
  // Each call makes new elements around the same navigator key and services, so handing the result
  // to `rerender` redraws the mounted navigator instead of starting another.
  const hosted = (view: ReactNode) => (
    <Navigator navigatorKey={key} root={<AdHostProvider services={services}>{view}</AdHostProvider>} />
  );
  return { ...home, services, answer, key, hosted };
}

/**
 * Keeps the order of the calls and drops other kinds, so an assertion on views is not disturbed by
 * a flush or a store request.
 */
const only = (calls: string[], prefix: string) => calls.filter((call) => call.startsWith(prefix));

/**
 * A zero timeout fires after the promise callbacks already waiting, so the fake store answer has
 * arrived by then; `act` applies the state updates it causes before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** An IntersectionObserver the test drives: `show(visible)` tells every watcher whether it is in view. */
function fakeViewport() {
  const watchers = new Set<(visible: boolean) => void>();
  class FakeObserver {
    constructor(private readonly report: IntersectionObserverCallback) {}
    /**
     * Unlike a browser's observer, this one sends no first report when it starts to observe, so
     * nothing is in view until a test calls `show`.
     */
    observe(target: Element) {
      // The ratio is 1 or 0, clearly on one side or the other of the half that useAppearance
      // requires.
      const watcher = (visible: boolean) =>
        this.report(
          [
            {
              target,
              isIntersecting: visible,
              intersectionRatio: visible ? 1 : 0,
            } as IntersectionObserverEntry,
          ],
          this as unknown as IntersectionObserver,
        );
      watchers.add(watcher);
      // Remembered so that `disconnect` takes this observer's own watcher out of the shared set;
      // after an unmount `show` no longer reaches it.
      this.watcher = watcher;
    }
    watcher: ((visible: boolean) => void) | null = null;
    disconnect() {
      if (this.watcher) watchers.delete(this.watcher);
    }
  }
  // useAppearance looks the global up when its effect runs, so the stub must be in place before
  // the view is rendered.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return { show: (visible: boolean) => act(() => watchers.forEach((watch) => watch(visible))) };
}

describe('StoreAd', () => {
  it('shows the store placement, counts it once across redraws, and a tap counts and opens its web page', async () => {
    const ad = campaign('K', [place('s1', 'app_store'), place('c3', 'app2_store_offer_category_3')], {
      linkToErbjudande: 'https://www.grobbla.se/helg',
    });
    const setup = hostSetup([ad]);
    const view = render(setup.hosted(<StoreAd storeId="1001" />));
    // The request has not answered yet, so the blank stands in for the ad.
    expect(screen.getByTestId('store-ad').classList.contains('store-ad--empty')).toBe(true);
    await settle();
    expect(screen.getByRole('img', { name: 'Bild s1' })).toBeTruthy();
    // Two kinds of redraw follow, one from the parent and one from a change in the ads state.
    // Neither may count as a new appearance or ask for the store's ads again.
    view.rerender(setup.hosted(<StoreAd storeId="1001" />));
    act(() => setup.services.home.ads.setNewsProducts([newsItem({ id: 'n' })]));
    expect(only(setup.calls, 'view')).toEqual(['view K/s1']);
    expect(only(setup.calls, 'store')).toEqual(['store 1001']);

    fireEvent.click(screen.getByRole('button', { name: 'Bild s1' }));
    expect(only(setup.calls, 'click')).toEqual(['click K/s1']);
    // In the browser view, not on a page of the app.
    expect(only(setup.calls, 'web')).toEqual(['web https://www.grobbla.se/helg']);
    // The one route is the root, so nothing was pushed for the web page.
    expect(setup.key.currentState!.routes).toHaveLength(1);
  });

  it('of one campaign with two store placements shows and counts only the last', async () => {
    const setup = hostSetup([campaign('K', [place('s1', 'app_store'), place('s2', 'app_store')])]);
    render(setup.hosted(<StoreAd storeId="1001" />));
    await settle();
    // Both placements fit the store spot, yet s1 is neither drawn nor counted: within one campaign
    // the later placement replaces the earlier.
    expect(screen.getAllByTestId('ad-widget').map((el) => el.dataset.placement)).toEqual(['s2']);
    expect(only(setup.calls, 'view')).toEqual(['view K/s2']);
  });

  it('shows the store campaigns in a carousel of their own, which counts each placement once', async () => {
    const setup = hostSetup([
      campaign('A', [place('a', 'app_store')]),
      campaign('B', [place('b', 'app_store')]),
    ]);
    // The app's own campaigns are not the store's.
    setup.services.home.ads.setAds([campaign('X', [place('x', 'app_store')])]);
    render(setup.hosted(<StoreAd storeId="1001" />));
    await settle();
    expect(screen.getByTestId('campaign-app_store')).toBeTruthy();
    // `getByRole` throws on more than one match, so this also proves that a single picture is
    // exposed at a time. Both placements are counted all the same, A's before B's.
    expect(screen.getByRole('img').getAttribute('alt')).toBe('Bild a');
    expect(only(setup.calls, 'view')).toEqual(['view A/a', 'view B/b']);
  });

  it.each<[string, StoreAnswer]>([
    ['no ads', []],
    ['no store placement', [campaign('K', [place('c3', 'app2_store_offer_category_3')])]],
    ['a failed request', new Error('offline')],
  ])('with %s keeps a blank and counts nothing', async (_, answer) => {
    const setup = hostSetup(answer);
    render(setup.hosted(<StoreAd storeId="1001" />));
    await settle();
    // A failure ends in the same blank as an empty answer, and the test would break if the
    // rejection escaped to the view.
    expect(screen.getByTestId('store-ad').classList.contains('store-ad--empty')).toBe(true);
    expect(screen.queryByRole('img')).toBeNull();
    expect(only(setup.calls, 'view')).toEqual([]);
  });
});

describe('AdCategory', () => {
  // Category 3 has a candidate in both campaigns, c3 and c3-late, to show that the earlier
  // campaign wins. Placement c7 has its own link and an empty alt text, to test the link's
  // precedence and the fallback to the campaign's name.
  const ads = [
    campaign('K', [place('c3', 'app2_store_offer_category_3')], {
      linkToErbjudande: 'https://www.grobbla.se/k',
    }),
    campaign('L', [
      place('c7', 'app2_store_offer_category_7', {
        linkToErbjudande: 'https://www.grobbla.se/egen',
        altText: '',
      }),
      place('c3-late', 'app2_store_offer_category_3'),
    ]),
  ];

  it.each([
    { categoryId: 3, shown: 'c3', label: 'Bild c3', link: 'https://www.grobbla.se/k' },
    // Without a text of its own the picture has the campaign's name.
    { categoryId: 7, shown: 'c7', label: 'Kampanj L', link: 'https://www.grobbla.se/egen' },
  ])('at category $categoryId shows the first placement, its own link before the campaign’s', async (row) => {
    const setup = hostSetup(ads);
    render(setup.hosted(<AdCategory storeId="1001" categoryId={row.categoryId} />));
    await settle();
    expect(screen.getAllByTestId('ad-widget').map((el) => el.dataset.placement)).toEqual([row.shown]);
    expect(screen.getByRole('img', { name: row.label })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: row.label }));
    expect(only(setup.calls, 'web')).toEqual([`web ${row.link}`]);
    expect(setup.key.currentState!.routes).toHaveLength(1);
  });

  it.each<[string, StoreAnswer]>([
    ['no placement for the category', ads],
    ['a failed request', new Error('offline')],
  ])('with %s draws nothing', async (_, answer) => {
    const setup = hostSetup(answer);
    // No placement in `ads` belongs to category 11, so the first row has answers but no match.
    const { container } = render(setup.hosted(<AdCategory storeId="1001" categoryId={11} />));
    await settle();
    // The route's wrapper must be quite empty: where StoreAd keeps a blank, this view leaves no
    // element behind.
    expect(container.querySelector('[data-testid="navigator-route"]')!.innerHTML).toBe('');
    expect(only(setup.calls, 'view')).toEqual([]);
  });

  it('without a target is a plain picture: a tap counts nothing', async () => {
    // The placement points to news "saknas", which this test never adds, and neither it nor its
    // campaign has a link, so there is nothing to open.
    const setup = hostSetup([
      campaign('K', [place('c3', 'app2_store_offer_category_3', { nyhetsKey: 'saknas' })]),
    ]);
    render(setup.hosted(<AdCategory storeId="1001" categoryId={3} />));
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByRole('img', { name: 'Bild c3' }));
    expect(only(setup.calls, 'click')).toEqual([]);
  });
});

describe('the ads of one store page', () => {
  it('are fetched once for the store ad and every category ad, also when an ad is drawn again', async () => {
    const setup = hostSetup([
      campaign('K', [place('s', 'app_store'), place('c3', 'app2_store_offer_category_3')]),
    ]);
    const views = adHostViews(() => setup.services);
    // One `forStore` call makes one StorePageAds, which the store ad and the category ads below
    // share; that sharing is what keeps the requests at one.
    const page = views.forStore('1001');
    // When category 3 is left out, `false` holds its place among the children. React then unmounts
    // only that ad, and its siblings keep their state.
    const list = (withCategory: boolean) => (
      <>
        {page.storeAd}
        {withCategory && page.categoryAd(3)}
        {page.categoryAd(7)}
        {page.categoryAd(11)}
      </>
    );
    const view = render(list(true));
    await settle();
    // Categories 7 and 11 have no placement and add no widget.
    expect(screen.getAllByTestId('ad-widget').map((el) => el.dataset.placement)).toEqual(['s', 'c3']);
    // Scrolled away and back: the category ad appears anew and is counted again, the ads are not asked again.
    view.rerender(list(false));
    view.rerender(list(true));
    await settle();
    expect(only(setup.calls, 'store')).toEqual(['store 1001']);
    // Only c3 was unmounted and mounted again, so it has two views while the store ad that stayed
    // has one.
    expect(only(setup.calls, 'view')).toEqual(['view K/s', 'view K/c3', 'view K/c3']);

    // Another store page asks again.
    views.forStore('1001');
    render(<AdHostProvider services={setup.services}>{views.forStore('1001').storeAd}</AdHostProvider>);
    await settle();
    // `forStore` was called twice more but just one request was added: a page asks when one of its
    // ads is drawn, not when it is made.
    expect(only(setup.calls, 'store')).toEqual(['store 1001', 'store 1001']);
  });
});

describe('ShoppingListAdsCard', () => {
  // Each campaign has one placement for the list and one for the start page, so J gives J-lista
  // and J-start. A card that did not filter by spot would count J-start too.
  const listAd = (key: string, init: Partial<AdV2> = {}) =>
    campaign(
      key,
      [place(`${key}-lista`, 'app2_shopping_list_bottom'), place(`${key}-start`, 'app2_start_top_1')],
      init,
    );

  it('shows the one placement for the list, counted once across redraws; a tap opens the campaign’s news', async () => {
    const setup = hostSetup();
    setup.services.home.ads.setNewsProducts([newsItem({ id: 'n1', name: 'Julnyhet' })]);
    setup.services.home.ads.setAds([listAd('J', { nyhetKey: 'n1' })]);
    const view = render(setup.hosted(<ShoppingListAdsCard />));
    expect(screen.getByTestId('shopping-list-ads-card').getAttribute('aria-label')).toBe(sv.ad_hosts_offer);
    view.rerender(setup.hosted(<ShoppingListAdsCard />));
    // A new array with the same ads notifies the views without changing what they show.
    act(() => setup.services.home.ads.setAds([...setup.services.home.ads.ads]));
    expect(only(setup.calls, 'view')).toEqual(['view J/J-lista']);

    fireEvent.click(screen.getByRole('button', { name: 'Bild J-lista' }));
    expect(only(setup.calls, 'click')).toEqual(['click J/J-lista']);
    // The second route is the news page on top of the root; the wait allows for a push that comes
    // after the click.
    await waitFor(() => expect(setup.key.currentState!.routes).toHaveLength(2));

    view.unmount();
    // Removing the card counts as leaving the view, so the queued views are sent at once.
    expect(setup.calls.at(-1)).toBe('flush');
  });

  it('shows several placements for the list in the carousel, which counts them itself', () => {
    const setup = hostSetup();
    setup.services.home.ads.setAds([listAd('J'), listAd('K')]);
    render(setup.hosted(<ShoppingListAdsCard />));
    expect(screen.getByTestId('campaign-app2_shopping_list_bottom')).toBeTruthy();
    // One view for each placement: if the card counted as well as the carousel, there would be
    // doubles.
    expect(only(setup.calls, 'view')).toEqual(['view J/J-lista', 'view K/K-lista']);
  });

  it('takes no space without a placement for the list', () => {
    const setup = hostSetup();
    setup.services.home.ads.setAds([campaign('S', [place('s', 'app2_start_top_1')])]);
    render(setup.hosted(<ShoppingListAdsCard />));
    expect(screen.queryByTestId('shopping-list-ads-card')).toBeNull();
    expect(only(setup.calls, 'view')).toEqual([]);
  });

  it('counts again each time it comes back into view, and sends the views when it leaves it', () => {
    const viewport = fakeViewport();
    const setup = hostSetup();
    setup.services.home.ads.setAds([listAd('J')]);
    const view = render(setup.hosted(<ShoppingListAdsCard />));
    expect(only(setup.calls, 'view')).toEqual([]);
    viewport.show(true);
    view.rerender(setup.hosted(<ShoppingListAdsCard />));
    viewport.show(true);
    // The second `show(true)` finds the card already in view and changes nothing. The whole call
    // list is compared, so an early flush would fail here too.
    expect(setup.calls).toEqual(['view J/J-lista']);
    viewport.show(false);
    viewport.show(true);
    // Leaving sends the batch, and coming back starts a new appearance with a view of its own.
    expect(setup.calls).toEqual(['view J/J-lista', 'flush', 'view J/J-lista']);
  });
});

describe('an ad picture that cannot be loaded', () => {
  it('shows an error sign in its place and keeps its tap', async () => {
    const setup = hostSetup([
      campaign('K', [place('s', 'app_store')], { linkToErbjudande: 'https://www.grobbla.se/k' }),
    ]);
    render(setup.hosted(<StoreAd storeId="1001" />));
    await settle();
    // The load error is fired by hand, so the test depends on no network.
    fireEvent.error(screen.getByRole('img', { name: 'Bild s' }));
    const sign = screen.getByRole('img', { name: `Bild s, ${sv.home_ad_broken_image}` });
    // The click lands on the sign, not on the button, and must still reach the tap handler around
    // it.
    fireEvent.click(sign);
    expect(only(setup.calls, 'click')).toEqual(['click K/s']);
    expect(only(setup.calls, 'web')).toEqual(['web https://www.grobbla.se/k']);
  });

  it('with an address other than https has no tap', async () => {
    const setup = hostSetup([
      campaign('K', [place('s', 'app_store')], { linkToErbjudande: 'javascript:alert(1)' }),
    ]);
    render(setup.hosted(<StoreAd storeId="1001" />));
    await settle();
    // A refused link leaves the ad without a target, so it is a plain picture and not a button.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
