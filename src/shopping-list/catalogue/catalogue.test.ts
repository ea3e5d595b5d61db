/*
 * Tests how the catalogue data gets in: CSV assets through `CvsRepository` into a real
 * `CsvController`, the hash behind custom-article ids, and the suggestions through
 * `ShoppingListService`. The CSV tests swap only the asset loader, so parsing, record reading and
 * the controller run together; one test uses the bundled files themselves. The suggestion tests
 * replace the API client with a fake that gives one prepared response.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../foundation/http/HttpResponse.ts';
import { customArticleId } from '../customArticleId.ts';
import { loadBundledAsset } from './bundledAssets.ts';
import { CsvController } from './CsvController.ts';
import { ARTICLES_ASSET, CvsRepository, STORE_CATEGORIES_ASSET } from './CvsRepository.ts';
import { ShoppingListService } from './ShoppingListService.ts';

/**
 * The parser splits records at "," and each row's first field holds the ";" parts. "3;Bröd,extra"
 * therefore loses "extra", and the quoted "9;Fryst" reads like an unquoted one.
 */
const CATEGORIES = '7;Mejeri\r\n3;Bröd,extra\r\n"9;Fryst"\r\n';
/**
 * The quote in the second row stands inside its field, not at the start, and has no partner.
 */
const ARTICLES = '12;Mjölk;4;0\r\n13;"Ost;3;150\r\n';

function repository(assets: Record<string, string>) {
  const controller = new CsvController();
  // The text is looked up at each load, so a test can change `assets` between two reads of the
  // same repository.
  const load = async (path: string) => {
    if (!(path in assets)) throw new Error(`missing ${path}`);
    return assets[path];
  };
  return { controller, repository: new CvsRepository(controller, load) };
}

describe('the CSV assets', () => {
  it('reads categories from the first field only, quoted or not', async () => {
    const { controller, repository: repo } = repository({ [STORE_CATEGORIES_ASSET]: CATEGORIES });
    await repo.readInStoreCategories();
    expect(controller.storeCategories.map((c) => [c.id, c.name, c.isHidden])).toEqual([
      [7, 'Mejeri', false],
      [3, 'Bröd', false],
      [9, 'Fryst', false],
    ]);
  });

  it('goes on past a stray quote and reads the articles with empty count and unit', async () => {
    const { controller, repository: repo } = repository({ [ARTICLES_ASSET]: ARTICLES });
    await repo.setUpArticles();
    const [milk] = controller.catalogueArticles;
    expect([milk.id, milk.nameC, milk.storeSortOrder, milk.weight, milk.count, milk.unit]).toEqual([
      12,
      'Mjölk',
      4,
      0,
      '',
      '',
    ]);
    expect(milk.isCustom || milk.isSelected).toBe(false);
  });

  it.each([
    { case: 'a record with too few parts', text: '1;Frukt\r\n2\r\n' },
    { case: 'a part that is not an integer', text: '1;Frukt\r\nx;Bröd\r\n' },
  ])('keeps the earlier list when the file holds $case', async ({ text }) => {
    const assets = { [STORE_CATEGORIES_ASSET]: CATEGORIES };
    const { controller, repository: repo } = repository(assets);
    await repo.readInStoreCategories();
    const earlier = controller.storeCategories;
    expect(earlier).toHaveLength(3);
    assets[STORE_CATEGORIES_ASSET] = text;
    await expect(repo.readInStoreCategories()).rejects.toThrow();
    // `toBe` compares identity: the setter stores a fresh copy at each call, so the same array
    // proves that it was not reached. All rows are turned into records before the setter runs,
    // which is why the good first row does not get in either.
    expect(controller.storeCategories).toBe(earlier);
  });

  it('ships both assets in the build, every row readable', async () => {
    const controller = new CsvController();
    const repo = new CvsRepository(controller, loadBundledAsset);
    await Promise.all([repo.setUpArticles(), repo.readInStoreCategories()]);
    const categoryIds = new Set(controller.storeCategories.map((category) => category.id));
    expect(controller.catalogueArticles.length).toBeGreaterThan(20);
    // Custom articles are made with `storeSortOrder` 5, so a category file without id 5 would
    // leave them without a category.
    expect(categoryIds.has(5)).toBe(true);
    // An article's `storeSortOrder` is the id of its category; an article row with an unlisted id
    // fails here.
    expect(controller.catalogueArticles.every((article) => categoryIds.has(article.storeSortOrder))).toBe(
      true,
    );
  });
});

describe('the custom-article id', () => {
  // Published one-at-a-time values, kept to their low 30 bits.
  it.each([
    ['a', 0xca2e9442 & 0x3fffffff],
    ['The quick brown fox jumps over the lazy dog', 0x519e91f5 & 0x3fffffff],
  ])('hashes %j like the reference', (text, id) => {
    // The mask clears the top two bits: 0xca2e9442 becomes 0x0a2e9442, which is 170824770.
    expect(customArticleId(text)).toBe(id);
  });
});

/**
 * An undefined body becomes a null `bodyString`, an answer without content; other bodies travel as
 * JSON text, so the service's own decoding is part of the test.
 */
const answer = (statusCode: number, body: unknown): HttpResponse => ({
  statusCode,
  statusText: '',
  headers: {},
  bodyString: body === undefined ? null : JSON.stringify(body),
  body: null,
});

describe('the article suggestions', () => {
  const article = { id: 15, nameC: 'Mjölk', storeSortOrder: 3 };
  it.each([
    {
      case: 'a 200 with the list',
      response: answer(200, { shoppingListArticles: [article] }),
      names: ['Mjölk'],
      failed: false,
    },
    {
      case: 'a 200 with an empty list',
      response: answer(200, { shoppingListArticles: [] }),
      names: [],
      failed: false,
    },
    { case: 'a 500', response: answer(500, { shoppingListArticles: [article] }), names: [], failed: true },
    { case: 'a 404', response: answer(404, undefined), names: [], failed: true },
    {
      case: 'a body without the list',
      response: answer(200, { articles: [article] }),
      names: [],
      failed: true,
    },
    {
      case: 'an unreadable article',
      response: answer(200, { shoppingListArticles: [{ id: 1 }] }),
      names: [],
      failed: true,
    },
  ])('gives $names for $case, failed: $failed', async ({ response, names, failed }) => {
    const calls: unknown[] = [];
    const service = new ShoppingListService(
      {
        // Path and query are recorded together, which shows that the awaited result of `userQuery`
        // goes out with the request.
        get: async <T>(path: string, options?: { query?: unknown }) => {
          calls.push([path, options?.query]);
          return response as HttpResponse<T>;
        },
        userQuery: async () => ({ uuid: 'U1', locale: 'sv' }),
      },
      () => {},
    );
    expect(service.shoppingListArticles).toEqual([]);
    service.onInit();
    // A page opened while the load runs learns how it went.
    await service.loaded();
    expect(service.shoppingListArticles.map((a) => a.nameC)).toEqual(names);
    expect(service.loadFailed).toBe(failed);
    expect(calls).toEqual([['/ListItem/ShoppingListArticles', { uuid: 'U1', locale: 'sv' }]]);
  });
});
