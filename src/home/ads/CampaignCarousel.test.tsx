// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpViews } from '../../foundation/ui/testing/testSetup.tsx';
import { AdV2, Annonsplatser } from '../AdV2.ts';
import { fakeHomeServices, inHomeNavigator, newsItem } from '../testing/homeViewFixture.tsx';
import { AdWidget } from './AdWidget.tsx';
import { CampaignCarousel } from './CampaignCarousel.tsx';

beforeAll(setUpViews);
// Each test starts from an empty document. Dropping the global observer as well puts later tests
// back on the path where mounting counts as the one appearance; a leftover controlled one would
// never report a view unless the test moved it.
afterEach(() => {
  cleanup();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

/**
 * `init` is spread last, so a test can override the picture, the text or even the key given here.
 * Without `init` the alt text is "Bild " plus the key, which is what the assertions look for.
 */
const place = (
  key: string,
  kod: string,
  init: Partial<ConstructorParameters<typeof Annonsplatser>[0]> = {},
) => new Annonsplatser({ key, kod, bildUrl: `https://img/${key}.jpg`, altText: `Bild ${key}`, ...init });
/**
 * The place `app2_start_top_1` gives a1, b1 and b2 from two campaigns, and `app2_news_top` gives
 * a2 and c1. The expected lists below depend on this order of campaigns and placements.
 */
const ads = [
  new AdV2({
    annonsKey: 'A',
    annonsplatser: [place('a1', 'app2_start_top_1', { nyhetsKey: 'n1' }), place('a2', 'app2_news_top')],
  }),
  new AdV2({
    annonsKey: 'B',
    annonsplatser: [place('b1', 'app2_start_top_1'), place('b2', 'app2_start_top_1')],
  }),
  new AdV2({ annonsKey: 'C', annonsplatser: [place('c1', 'app2_news_top')] }),
];

/**
 * The ads and news are set before the first render, so the mount already has placements to count.
 * `element` is returned so that a test can unmount the page and render the same one again against
 * the same services and call log.
 */
function show(placementCode: string, options: { showPlaceholder?: boolean; own?: AdV2[] } = {}) {
  const fake = fakeHomeServices();
  fake.services.ads.setAds(ads);
  fake.services.ads.setNewsProducts([newsItem({ id: 'n1', name: 'Kampanjnyhet' })]);
  const page = (
    <CampaignCarousel
      placementCode={placementCode}
      showPlaceholder={options.showPlaceholder ?? false}
      ads={options.own}
    />
  );
  const { key, element } = inHomeNavigator(page, fake.services);
  const view = render(element);
  return { ...fake, key, view, element };
}

/**
 * Keeps the order in which views and flushes were recorded and drops the other calls, such as
 * clicks.
 */
const counts = (calls: string[]) => calls.filter((call) => call.startsWith('view') || call === 'flush');
// The endless loop moves pages around in the document; their set is what counts.
const pages = () =>
  screen
    .queryAllByTestId('campaign-slide')
    .map((slide) => slide.querySelector('img')?.alt)
    .sort();

/** An observer the test moves in and out of view. */
function controllableView() {
  // Holds the callback of every observer made after the fake is installed, so it has to be
  // installed before rendering.
  const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      observers.push(callback);
    }
    /**
     * A real observer reports the element's state by itself soon after `observe`. This one stays
     * silent, so nothing counts as visible until the test says so.
     */
    observe() {}
    disconnect() {}
  };
  // Reports the same state to every collected callback, inside `act` so that resulting effects and
  // redraws are done before the next assertion.
  return (isIntersecting: boolean) =>
    act(() => observers.forEach((callback) => callback([{ isIntersecting }])));
}

describe('campaign carousel', () => {
  it('counts every placement once per appearance, not per redraw; sends the waiting views when it goes', async () => {
    const { calls, services, view, element } = show('app2_start_top_1');
    // The carousel's pages load on demand.
    await screen.findAllByTestId('campaign-slide');
    expect(pages()).toEqual(['Bild a1', 'Bild b1', 'Bild b2']);
    expect(counts(calls)).toEqual(['view A/a1', 'view B/b1', 'view B/b2']);
    // A new array with the same campaigns changes the store's list but not the carousel's wrapper
    // element, so the appearance effect must not run again and the count stays at three.
    act(() => services.ads.setAds([...ads]));
    expect(counts(calls)).toHaveLength(3);

    view.unmount();
    expect(counts(calls).at(-1)).toBe('flush');
    render(element);
    // Three views and one flush came before, so `slice(4)` leaves what the second mount added: a
    // new wrapper element, hence a full new appearance.
    expect(counts(calls).slice(4)).toEqual(['view A/a1', 'view B/b1', 'view B/b2']);
  });

  it('counts again each time it comes back into view, and waits for ads that arrive while it is shown', () => {
    const move = controllableView();
    const fake = fakeHomeServices();
    render(
      inHomeNavigator(<CampaignCarousel placementCode="app2_start_top_2" showPlaceholder />, fake.services)
        .element,
    );
    // The place comes into view with no placements. Nothing can be counted, but the carousel
    // remembers the appearance as pending.
    move(true);
    expect(counts(fake.calls)).toEqual([]);
    // The ads arrive without any new report from the observer; the pending appearance is settled
    // by the effect that follows the redraw.
    act(() =>
      fake.services.ads.setAds([
        new AdV2({ annonsKey: 'K', annonsplatser: [place('k', 'app2_start_top_2')] }),
      ]),
    );
    expect(counts(fake.calls)).toEqual(['view K/k']);
    // A repeated "in view" is no new appearance, and going out only resets the state. The next
    // move into view is what counts again.
    move(true);
    move(false);
    expect(counts(fake.calls)).toEqual(['view K/k']);
    move(true);
    expect(counts(fake.calls)).toEqual(['view K/k', 'view K/k']);
  });

  // The second case passes an empty list, which must behave like no list at all: the loaded
  // campaigns a2 and c1 are shown. In the first, campaign C alone leaves one placement.
  it.each([
    {
      name: 'its own campaigns replace the loaded ones',
      code: 'app2_news_top',
      own: [ads[2]],
      shown: ['Bild c1'],
    },
    {
      name: 'the loaded ones without its own',
      code: 'app2_news_top',
      own: [],
      shown: ['Bild a2', 'Bild c1'],
    },
  ])('$name', async ({ code, own, shown }) => {
    show(code, { own });
    // Two placements start as a single picture until the pages have loaded, so checking earlier
    // would mistake a carousel for a lone picture.
    if (shown.length > 1) await screen.findAllByTestId('campaign-slide');
    const single = screen.queryAllByTestId('campaign-slide').length === 0;
    const alts = single ? screen.getAllByRole('img').map((img) => img.getAttribute('alt')) : pages();
    expect(alts).toEqual(shown);
    // One placement is a picture of its own, without pages or dots.
    expect(single).toBe(shown.length === 1);
    expect(screen.queryAllByTestId('campaign-dot')).toHaveLength(single ? 0 : shown.length);
  });

  it('in the test environment shows square sample pictures in place of the campaigns’ own', async () => {
    const samples = ['https://prov/1.png', 'https://prov/2.png', 'https://prov/3.png'];
    const fake = fakeHomeServices({ sampleAdImages: () => samples });
    fake.services.ads.setAds(ads);
    render(
      inHomeNavigator(<CampaignCarousel placementCode="app2_start_top_1" showPlaceholder />, fake.services)
        .element,
    );
    const slides = await screen.findAllByTestId('campaign-slide');
    expect(document.querySelector('.campaign--square')).not.toBeNull();
    // Checks only that each source is one of the samples, not which placement gets which.
    const sources = slides.map((slide) => slide.querySelector('img')!.src);
    expect(sources.every((source) => samples.includes(source))).toBe(true);
  });

  it.each([
    { showPlaceholder: true, placeholder: true },
    { showPlaceholder: false, placeholder: false },
  ])(
    'without ads for the place, the placeholder is kept: $placeholder',
    ({ showPlaceholder, placeholder }) => {
      // No fixture has this place code. The wrapper is still mounted and its appearance runs, yet
      // with no placements it must record no view.
      const { calls } = show('app2_news_bottom', { showPlaceholder });
      expect(document.querySelector('.campaign--placeholder') !== null).toBe(placeholder);
      expect(screen.queryByRole('img')).toBeNull();
      expect(counts(calls)).toEqual([]);
    },
  );
});

describe('one ad placement', () => {
  // `done` lists the expected effects in order, and null means there is no target, so no button is
  // drawn. The second case has a key, n9, that matches no loaded news item and therefore falls
  // through to the link.
  it.each([
    { name: 'a news item', newsKey: 'n1', link: 'https://grobbla.se/k', done: ['click A/p', 'pushed'] },
    {
      name: 'no news item: the web page',
      newsKey: 'n9',
      link: 'https://grobbla.se/k',
      done: ['click A/p', 'web https://grobbla.se/k'],
    },
    { name: 'a link that is not https', newsKey: '', link: 'javascript:alert(1)', done: null },
    { name: 'neither', newsKey: '', link: '', done: null },
  ])('$name', async ({ newsKey, link, done }) => {
    const fake = fakeHomeServices();
    fake.services.ads.setNewsProducts([newsItem({ id: 'n1' })]);
    const placement = place('p', 'app2_store');
    const { key, element } = inHomeNavigator(
      <AdWidget placement={placement} annonsKey="A" newsKey={newsKey} link={link} />,
      fake.services,
    );
    render(element);
    const button = screen.queryByRole('button', { name: 'Bild p' });
    expect(button !== null).toBe(done !== null);
    if (button) fireEvent.click(button);
    // The news page loads with its first opening.
    if (done?.includes('pushed')) await waitFor(() => expect(key.currentState!.routes).toHaveLength(2));
    // The navigator starts with one route, so a second one means the news page was pushed. The
    // entry is added after the recorded calls, which means its order relative to the click is not
    // checked.
    const pushed = key.currentState!.routes.length > 1 ? ['pushed'] : [];
    expect([...fake.calls.filter((call) => /^(click|web)/.test(call)), ...pushed]).toEqual(done ?? []);
  });

  // With `countViews` the expected log holds one view despite the rerender, then the flush that
  // comes with the unmount. Without it even the flush is absent.
  it.each([
    { countViews: false, views: [] },
    { countViews: true, views: ['view A/p', 'flush'] },
  ])('counts its own views only when the host asks it to ($countViews)', ({ countViews, views }) => {
    const fake = fakeHomeServices();
    const { element } = inHomeNavigator(
      <AdWidget placement={place('p', 'app_store')} annonsKey="A" countViews={countViews} />,
      fake.services,
    );
    const view = render(element);
    view.rerender(element);
    view.unmount();
    expect(counts(fake.calls)).toEqual(views);
  });

  it('shows a mark in place of a picture that cannot be loaded', () => {
    const { element } = inHomeNavigator(
      <AdWidget placement={place('p', 'app_store')} annonsKey="A" />,
      fakeHomeServices().services,
    );
    render(element);
    // The load error is fired by hand, as jsdom does not fetch pictures by default. The `img` is
    // then replaced by an element with the same role and a longer name.
    fireEvent.error(screen.getByRole('img', { name: 'Bild p' }));
    expect(screen.getByRole('img', { name: 'Bild p, bilden kunde inte visas' })).toBeTruthy();
  });
});
