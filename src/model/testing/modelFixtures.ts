/** Server and database maps as the readers meet them, for the record tests. */
import type { JsonMap } from '../recordValues.ts';

/**
 * The same object goes into the tags of each product map, so a test that changed it in place would
 * change it for the later maps too.
 */
export const ecoTag = { id: 3, name: 'Ekologiskt', image_url: 'https://img.example/eko.svg' };

/**
 * The overrides are spread last, so they win key by key at the top level only: passing categories
 * replaces the whole list.
 */
export function productMap(overrides: JsonMap = {}): JsonMap {
  // The two categories spell their parent key differently, parent_category and parentCategory, so
  // one map takes a reader through both spellings.
  return {
    id: 501,
    name: 'Mellanmjölk',
    origin: 'Sverige',
    categories: [
      { id: 11, name: 'Mjölk', parent_category: { id: 1, name: 'Mejeri' } },
      { id: 12, name: 'Fil', parentCategory: { id: 2, name: 'Frukost' } },
    ],
    tags: [ecoTag],
    brand: 'Arla',
    ...overrides,
  };
}

/**
 * To alter the nested product, pass product: productMap({ brand: '' }); a bare product: { brand:
 * '' } would drop the id, name and the rest.
 */
export function offerMap(overrides: JsonMap = {}): JsonMap {
  // Prices are text with a colon, while validFrom and validTo are whole numbers 604800 apart,
  // which is seven days in seconds.
  return {
    id: 9001,
    key: 'ica-9001',
    condition: 'Max 2 köp/hushåll',
    description: '1,5 l',
    price: '15:90',
    comprice: '10:60/l',
    regular: '19:90',
    volume: '1,5 l',
    pant: false,
    requiresMembershipCard: true,
    requiredSelfScan: false,
    requiresCoupon: false,
    imageURL: 'https://img.example/mjolk.png',
    validFrom: 1714514400,
    validTo: 1715119200,
    featured: true,
    ageLimit: '',
    store_order: 4,
    store_id: 77,
    product: productMap(),
    article_matches: 'mjölk',
    cardURL: '',
    hasRecipe: true,
    isSelected: false,
    count: '',
    unit: '',
    ...overrides,
  };
}

/**
 * Flags come as numbers here, such as premium: 1, where the full store map has true.
 */
export function storeCompactMap(overrides: JsonMap = {}): JsonMap {
  return {
    id: 77,
    key: 'ica-kvantum-sodermalm',
    name: 'ICA Kvantum Södermalm',
    offerCount: 2,
    imageUrl: 'https://img.example/ica.png',
    lat: 59.3155,
    lon: 18.0718,
    store_rgb: '226,0,26',
    premium: 1,
    customer_status: 1,
    offers: [],
    ...overrides,
  };
}

/**
 * Starts from the compact map, so a key added there appears here as well.
 */
export function storeMap(overrides: JsonMap = {}): JsonMap {
  // The order of the spreads matters: premium: true must follow the compact map to replace its 1,
  // and the overrides must follow both. categories_sort_order is divided by semicolons, so
  // JSON.parse would reject it.
  return {
    ...storeCompactMap(),
    premium: true,
    address: 'Götgatan 1',
    postalCode: '116 46',
    city: 'Stockholm',
    email: 'info@example.se',
    phone: '08-123 45',
    homePage: 'https://ica.example',
    special_image_url: 'https://img.example/special.png',
    chainName: 'ICA',
    open_hours: [
      { hours: '8-22', day_description: 'Måndag', date: '2024-05-06', clean_day_description: 'mån' },
    ],
    categories_sort_order: '[4;1;7]',
    butiksUrl: 'https://ica.example/sodermalm',
    showMailBtn: true,
    hideLogo: false,
    hideTodayOpenHours: false,
    readyToPublish: true,
    negotiatingStore: false,
    badStore: false,
    mailSubject: 'Hej',
    mailBody: '',
    upgradeArticleMailSubject: '',
    upgradeArticleMailBody: '',
    hideStoreInfo: false,
    nonCustomerText: '',
    nonCustomerMailButtonText: '',
    nonCustomerMailSubject: '',
    nonCustomerMailBody: '',
    noOffersText: 'Inga erbjudanden',
    noOfferMailButtonText: '',
    hideStoreInfoText: '',
    openHoursSemantic: '',
    phoneSemantic: '',
    ...overrides,
  };
}

/**
 * The count is text while weight and storeSortOrder are numbers, so a reader meets both forms in
 * one map.
 */
export function articleMap(overrides: JsonMap = {}): JsonMap {
  // dateAdded has six fractional digits and no zone; a JavaScript Date keeps only milliseconds, so
  // .789012 would come back from one as .789.
  return {
    nameC: 'Bananer',
    storeSortOrder: 2,
    weight: 40,
    isCustom: false,
    isSelected: true,
    id: 12,
    dateAdded: '2024-05-01T12:34:56.789012',
    unit: 'st',
    count: '6',
    ...overrides,
  };
}

/**
 * List columns hold JSON text, so an override for one must be text as well: '["n1"]', not ['n1'].
 */
export function userRow(overrides: JsonMap = {}): JsonMap {
  // customArticles and favRecipeIds are encoded twice: parsing the column gives an array of
  // strings, and each string must be parsed again to give a map. This is the form jsonValue gives
  // a list of records. The null columns cover rows where nothing was stored.
  return {
    id: 1,
    uuid: 'A1B2C3D4E5F60718293A4B5C6D7E8F90',
    mostCommonShoppingListArticles: '["12","40"]',
    sortedStore: null,
    readNews: '["n1"]',
    primaryListId: 'list-1',
    screenOn: 1,
    invisibleCategories: '["Tobak"]',
    categoryOrder: '["Frukt & grönt","Mejeri"]',
    oldOffersIds: '[]',
    customArticles: JSON.stringify([
      JSON.stringify({ nameC: 'Kaffe', storeSortOrder: 5, id: 99, isCustom: true }),
    ]),
    favStoreIdsOrder: '["77","78"]',
    favRecipeIds: JSON.stringify([JSON.stringify({ Key: 'pannkakor', KortNamn: 'Pannkakor', Antal: 4 })]),
    showCheckedShoppingListItems: 0,
    offerSortPref: 'Sortering: Butik',
    storeListSort: null,
    theme: 2,
    listSort: 1,
    newListSort: null,
    language: 'sv',
    ...overrides,
  };
}
