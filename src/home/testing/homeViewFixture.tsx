/*
 * Supplies a news item, fake services and a navigator for exercising home views without a backend.
 * The fakes answer at once with fixed values, and those that stand for an action append a line of
 * text to one shared `calls` array, so its order is the order of the actions. The services go from
 * `fakeHomeServices` into `inHomeNavigator`, whose element is then rendered.
 */
import type { ReactNode } from 'react';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { Navigator } from '../../foundation/shell/Navigator.tsx';
import { NavigatorKey } from '../../foundation/shell/NavigatorKey.ts';
import { AdsController, type ReadNewsStore } from '../AdsController.ts';
import { HomeViewProvider, type HomeViewServices } from '../HomeViewServices.tsx';
import { NewsProduct, type NewsProductInit } from '../NewsProduct.ts';

/**
 * `init` is spread last, so a given field replaces its default. With only `id: '7'` the item is
 * named "Nyhet 7".
 */
export function newsItem(init: Partial<NewsProductInit> & { id: string }): NewsProduct {
  return new NewsProduct({
    name: `Nyhet ${init.id}`,
    ingress: null,
    description: '<p>Text</p>',
    brand: 'Märket',
    isPremium: false,
    availableInStores: 'Alla butiker',
    typ: [0],
    videoUrl: '',
    externalUrl: 'https://www.grobbla.se/nyhet',
    imageDetailedUrl: 'https://img.grobbla.se/detail.jpg',
    imageListItemUrl: 'https://img.grobbla.se/list.jpg',
    visasFran: new Date('2026-03-05T10:00:00Z'),
    ...init,
  });
}

/** Home view services on fakes; every call is recorded in `calls`. */
export function fakeHomeServices(overrides: Partial<HomeViewServices> = {}) {
  const calls: string[] = [];
  const store: ReadNewsStore = { readNews: [] };
  // `overrides` replaces whole top-level members: an override of `news` has to bring all three
  // getters, and a replaced member no longer writes to `calls` unless it does so itself.
  const services: HomeViewServices = {
    news: {
      getAppNews: async () => [],
      getNewsProducts: async () => [],
      getAppInfoNews: async () => [],
    },
    ads: new AdsController(() => store),
    adsCounter: {
      // The comma expression records first and then yields true, the answer for a count that was
      // taken.
      updateCounter: async (type, ad, placement) => (calls.push(`${type} ${ad}/${placement}`), true),
      // Leaves the same text as `updateCounter` with the type 'view', so `calls` does not tell a
      // batched view from a direct one.
      updateCounterBatch: (ad, placement) => calls.push(`view ${ad}/${placement}`),
      flushCounterBatch: async () => (calls.push('flush'), true),
    },
    analytics: {
      setScreen: (name) => void calls.push(`screen ${name}`),
      newsClickedEvent: (item) => void calls.push(`news_clicked ${item.id}`),
      newProductClickedEvent: (item) => void calls.push(`new_product_clicked ${item.id}`),
    },
    checkFeature: () => false,
    authState: () => AuthState.ACCESS,
    showLoginPrompt: (route) => void calls.push(`login ${route}`),
    Banner: ({ pageId }) => <div data-testid={`banner-${pageId}`} />,
    publishTabController: (controller) => void calls.push(`tabs ${controller ? controller.index : 'null'}`),
    FavoriteStores: () => <div data-testid="favorite-stores" />,
    sendTag: (name) => void calls.push(`tag ${name}`),
    checkShoppingListOffers: async () => void calls.push('offer check'),
    openWebPage: (url) => void calls.push(`web ${url}`),
    sampleAdImages: () => [],
    ...overrides,
  };
  return { services, calls, store };
}

/** `page` as the root of a navigator, with the home services; the key shows what was pushed. */
export function inHomeNavigator(page: ReactNode, services: HomeViewServices) {
  const key = new NavigatorKey('Home Navigator');
  // As in the app: the provider wraps the root page only, so pushed pages must bring their own.
  const element = (
    <Navigator navigatorKey={key} root={<HomeViewProvider services={services}>{page}</HomeViewProvider>} />
  );
  return { key, element };
}
