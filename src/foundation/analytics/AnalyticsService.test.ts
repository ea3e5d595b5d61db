/*
 * Checks what the analytics classes send by giving them recorders in place of the platform's
 * analytics and crash reporting. A table of calls is compared with the exact event name and
 * parameters that come out, and further cases cover user properties and the user id. The service
 * gets its store chains from a small lookup function, so the expected chain depends only on the
 * names listed here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService } from './AnalyticsService.ts';
import { AnalyticsRepository } from './AnalyticsRepository.ts';
import { RecordingAnalytics } from '../platform/Analytics.ts';
import { RecordingCrashReporting } from '../platform/CrashReporting.ts';

const chains: Record<string, string> = {
  'Willys Hemma Sveavägen': 'WillysHemma',
  'Hemköp Odenplan': 'Hemkop',
};
/**
 * A name missing from the table gives an empty chain, as happens for `corner`.
 */
const chainOf = (name: string) => chains[name] ?? '';

const willys = { id: 1201, key: 'willys-hemma-sveavagen', name: 'Willys Hemma Sveavägen' };
const corner = { id: 77, key: 'kvartersbutiken', name: 'Kvartersbutiken' };
const offer = { id: 555, key: 'o-555', product: { id: 9001, name: 'Mellanmjölk 1,5 %' } };
const article = { id: 12, nameC: 'Äpplen', isCustom: false };

describe('AnalyticsService', () => {
  let sent: RecordingAnalytics;
  let analytics: AnalyticsService;

  // A new recorder for each case keeps earlier events out of the full comparison of `sent.events`.
  beforeEach(() => {
    sent = new RecordingAnalytics();
    analytics = new AnalyticsService(sent, chainOf);
  });

  // Each row has a title, the call to make, and the expected event; `params` is left out when the
  // event has none.
  it.each([
    {
      event: 'offer_clicked with integer ids and the chain of the store',
      send: (a: AnalyticsService) => a.offerClickedEvent(offer, willys),
      name: 'offer_clicked',
      params: {
        storeName: 'Willys Hemma Sveavägen',
        storeId: 1201,
        storeKey: 'willys-hemma-sveavagen',
        storeChain: 'WillysHemma',
        offerId: 555,
        offerKey: 'o-555',
        productName: 'Mellanmjölk 1,5 %',
        productId: 9001,
      },
    },
    {
      event: 'a store without a known chain',
      send: (a: AnalyticsService) => a.storeClickedEvent('search', corner),
      name: 'store_clicked',
      params: {
        storeClickedFrom: 'search',
        storeName: 'Kvartersbutiken',
        storeId: 77,
        storeKey: 'kvartersbutiken',
        storeChain: '',
      },
    },
    {
      event: 'an offer put on a list without a store',
      // With a null store the name, id and key are still sent, as empty strings, but `storeChain`
      // isn't sent at all.
      send: (a: AnalyticsService) => a.shoppingListOfferAddedEvent(offer, null),
      name: 'shopping_list_item_added',
      params: {
        listItemType: 'offer',
        offerId: 555,
        offerKey: 'o-555',
        productName: 'Mellanmjölk 1,5 %',
        productId: 9001,
        storeName: '',
        storeId: '',
        storeKey: '',
      },
    },
    {
      event: 'a removed article, its name cut to 23',
      // Longer event names end after 23 characters: 'shopping_list_item_' has 19 and 'remo' adds
      // 4. The boolean `isCustom` is sent as the text 'false', while the numeric id stays a
      // number.
      send: (a: AnalyticsService) => a.shoppingListArticleRemovedEvent(article),
      name: 'shopping_list_item_remo',
      params: {
        listItemType: 'shoppingListArticle',
        listItemId: 12,
        listItemName: 'Äpplen',
        productName: 'Äpplen',
        listItemIsCustom: 'false',
      },
    },
    {
      event: 'an unchecked offer row (24 characters stay whole)',
      // The four undefined arguments show the defaults: the custom flag becomes 'false', and
      // count, weight and unit become empty strings.
      send: (a: AnalyticsService) =>
        a.setShoppingListItemChecked(false, 'Kaffe', undefined, undefined, undefined, undefined, true),
      name: 'shop_list_item_unchecked',
      params: {
        productName: 'Kaffe',
        listArticleName: 'Kaffe',
        listArticleIsCustom: 'false',
        listArticleCount: '',
        listArticleWeight: '',
        listArticleUnit: '',
        listArticleIsOffer: 'true',
      },
    },
    {
      event: 'a checked article row',
      // Count 2 and weight 500 are sent as text, unlike the ids in the offer events. The omitted
      // last argument counts as not an offer.
      send: (a: AnalyticsService) => a.setShoppingListItemChecked(true, 'Mjöl', true, 2, 500, 'g'),
      name: 'shop_list_item_checked',
      params: {
        productName: 'Mjöl',
        listArticleName: 'Mjöl',
        listArticleIsCustom: 'true',
        listArticleCount: '2',
        listArticleWeight: '500',
        listArticleUnit: 'g',
        listArticleIsOffer: 'false',
      },
    },
    {
      event: 'a note clicked, cut to 23',
      send: (a: AnalyticsService) => a.shoppingListNoteClickedEvent(),
      name: 'shopping_list_note_clic',
    },
    {
      event: 'a watch on the special mark sends no attribute',
      // The word 'special' appears nowhere in the parameters, and the two nulls are sent as empty
      // strings.
      send: (a: AnalyticsService) => a.trackableAdded(31, 'Kaffe', 'special', null, null),
      name: 'trackable_added',
      params: {
        brand: '',
        brandId: '',
        article: 'Kaffe',
        articleId: 31,
        productName: 'Kaffe',
        attribute: '',
      },
    },
    {
      event: 'a removed watch sends its values cleaned like names',
      // Cleaning replaces Ä with A and drops digits, blanks and hyphens: 'Ärter 500 g' becomes
      // 'Arterg' and 'Eko-märkt' becomes 'Ekomarkt'. The article events above keep 'Äpplen' as it
      // is.
      send: (a: AnalyticsService) => a.trackableRemoved('Ärter 500 g', 'Eko-märkt', 'Ärtkungen'),
      name: 'trackable_removed',
      params: { brand: 'Artkungen', attribute: 'Ekomarkt', article: 'Arterg', productName: 'Arterg' },
    },
    {
      event: 'a scanned bag product',
      // The gtin comes before the product id in the call, so swapping the two strings would still
      // compile. The type is sent with the prefix 'AddProductType.'.
      send: (a: AnalyticsService) =>
        a.shoppingbagProductAdded('ABC123', '7310865004703', 'p-1', 'Havregryn', 'scan'),
      name: 'product_added_to_shoppi',
      params: {
        type: 'AddProductType.scan',
        shoppingbagProductName: 'Havregryn',
        deviceId: 'ABC123',
        productId: 'p-1',
        gtin: '7310865004703',
      },
    },
    {
      event: 'the ingredients of a recipe put on a list',
      send: (a: AnalyticsService) =>
        a.recipeIngredientsAddedToShoppingList({ key: 'r-9', name: 'Pannkakor' }),
      name: 'recipe_ingredients_adde',
      params: { recipeKey: 'r-9', recipeName: 'Pannkakor' },
    },
  ])('$event', ({ send, name, params }) => {
    send(analytics);
    // Compares the whole list, so a second event sent by the same call would fail the case too.
    expect(sent.events).toEqual([params ? { name, params } : { name }]);
  });

  // The first argument goes into the event and the second into the user property. Properties are
  // kept by name, so after both calls only 'storeOrder' is left, while both events remain.
  it('sets the sorting user property before the sorting event, and the store only when given', () => {
    analytics.shoppingListSortMethodChange('varugrupper', 'grupps');
    analytics.shoppingListSortMethodChange('kundvarv', 'storeOrder', 'Hemköp Odenplan');
    expect(sent.userProperties).toEqual({ last_picked_list_sorting: 'storeOrder' });
    expect(sent.events).toEqual([
      { name: 'shopping_list_sorting_t', params: { listOrderType: 'varugrupper' } },
      {
        name: 'shopping_list_sorting_t',
        params: { listOrderType: 'kundvarv', listOrderStore: 'Hemköp Odenplan' },
      },
    ]);
  });

  // Variants of a chain share one property: 'IcaNara' sets Ica and 'StoraCoop' sets Coop, with the
  // flag as text. An unknown key sets nothing. 'constructor' is tried because plain objects
  // inherit a member of that name, which a careless lookup would take for a chain.
  it.each([
    ['Hemkop', true, { Hemkop: 'true' }],
    ['IcaNara', false, { Ica: 'false' }],
    ['StoraCoop', true, { Coop: 'true' }],
    ['Dollarstore', true, {}],
    ['constructor', true, {}],
  ])('chain user property of %s', (chainKey, on, properties) => {
    analytics.setUserPropertyChainName(chainKey, on);
    expect(sent.userProperties).toEqual(properties);
  });
});

describe('AnalyticsRepository', () => {
  // Both calls write to the same recorder, so the final '' must have been set by the second one,
  // replacing 'ABCDEF'.
  it('sets the user id of the user service, or an empty one when there is none', async () => {
    const crashes = new RecordingCrashReporting();
    const sent = new RecordingAnalytics();
    const service = new AnalyticsService(sent, chainOf);
    await new AnalyticsRepository(service, { getUuid: async () => 'ABCDEF' }, crashes).setUserId();
    expect(sent.userId).toBe('ABCDEF');
    await new AnalyticsRepository(service, { getUuid: async () => null }, crashes).setUserId();
    expect(sent.userId).toBe('');
  });

  // The promise still resolves, the error is reported once, and the user id stays undefined, which
  // sets this case apart from a user without an id.
  it('reports a failing user lookup instead of passing it on', async () => {
    const crashes = new RecordingCrashReporting();
    const sent = new RecordingAnalytics();
    const repository = new AnalyticsRepository(
      new AnalyticsService(sent, chainOf),
      { getUuid: () => Promise.reject(new Error('database closed')) },
      crashes,
    );
    await expect(repository.setUserId()).resolves.toBeUndefined();
    expect(sent.userId).toBeUndefined();
    expect(crashes.reports).toHaveLength(1);
  });
});
