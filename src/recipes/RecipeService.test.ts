/*
 * Tests RecipeService in two ways. The first group talks to a local server that records requests
 * and can be told to fail, which checks paths, queries, headers and behaviour on faults. The
 * second gives the service one fixed answer without any network, which checks how bodies are read.
 * Both look at a crash recorder to tell a quiet failure from a reported one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../stand-in/testing/standInForFile.ts';
import type { HttpResponse } from '../foundation/http/HttpResponse.ts';
import { RecordingCrashReporting, setCrashReporting } from '../foundation/platform/CrashReporting.ts';
import { RecipeService } from './RecipeService.ts';
import { standInRecipeService, TEST_TOKEN, TEST_USER_ID } from './testing/recipeFixtures.ts';

const standIn = standInForFile();
let crashes: RecordingCrashReporting;
// The crash reporter is set for the whole module, so a new recorder for each test keeps the counts
// from including reports of earlier tests.
beforeEach(() => {
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A service whose every request gets the given answer body (JSON, status 200). */
function answering(body: string | null, status = 200): RecipeService {
  // The same object answers both the recipe host and the app API, and a repeated try gets it
  // again.
  const response: HttpResponse = {
    statusCode: status,
    statusText: '',
    headers: {},
    bodyString: body,
    body: null,
  };
  return new RecipeService({
    http: { fetch: async () => response as never },
    appApi: { get: async () => response as never, userQuery: async () => ({}) },
    recipeBase: () => 'https://recept.example.se',
  });
}

/**
 * Id and key both follow from the weight, so groups in one list need different weights. Passing
 * undefined as the name leaves out namn, which RecipeGroup.fromMap requires.
 */
const group = (name: string | undefined, weight: number) => ({
  id: weight,
  ...(name === undefined ? {} : { namn: name }),
  sortingsVikt: weight,
  antalKolumner: 2,
  synlig: true,
  _key: `g${weight}`,
});

describe('RecipeService against the stand-in', () => {
  it('reads the start groups, largest weight first, from the recipe host without token or signature', async () => {
    const groups = await standInRecipeService(standIn.url).getRecipeGroups();
    expect(groups.length).toBeGreaterThanOrEqual(6);
    const weights = groups.map((g) => g.sortingWeight);
    // sort works in place, so it gets a copy; sorting weights itself would compare the array with
    // itself and pass in any order.
    expect(weights).toEqual([...weights].sort((a, b) => b - a));
    expect(groups[0].imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/recipes\/images\//);

    const [request] = standIn.requests;
    expect(request.path).toBe('/recipes/api/receptkategori/start');
    expect(request.query).toEqual([]);
    expect(request.headers['x-correlation-id']).toMatch(UUID_V4);
    // The token goes to the app API only.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('asks the recipe host with an encoded key and no query; the app API with a signed query and the token', async () => {
    const service = standInRecipeService(standIn.url);
    const recipes = await service.getRecipesForGroup('vardagsmiddag');
    expect(recipes.length).toBeGreaterThan(5);
    // Recipes of a group come in full, with servings and ingredients, unlike the search hits in
    // the next test.
    expect(recipes.every((recipe) => recipe.servings !== null && recipe.ingredientGroups.length > 0)).toBe(
      true,
    );

    // Unencoded, the slashes and dots of this key would be resolved as path steps and end at
    // receptkategori/c/recept. Encoded as a%20b%2F..%2Fc it stays one path segment.
    await service.getRecipesForGroup('a b/../c');
    await service.searchRecipe('lax potatis');
    const [first] = recipes;
    await service.getRecipeOffersByID(first.key);
    await service.getRecipeForOffer(1001015);

    // The unknown group is asked three times (404); one request of each kind is enough here.
    const [group, oddGroup, search, offers, forOffer] = [
      '/recipes/api/receptkategori/vardagsmiddag/recept',
      '/recipes/api/receptkategori/a%20b%2F..%2Fc/recept',
      '/recipes/api/recept',
      `/api/recept/${first.key}/shoppingList`,
      '/api/offer/1001015/recept',
    ].map((path) => standIn.requests.find((request) => request.path === path)!);
    expect(group.query).toEqual([]);
    // The request was looked up by its exact encoded path, so finding it at all is the check.
    expect(oddGroup).toBeDefined();
    expect(search.query).toEqual([['q', 'lax potatis']]);
    for (const recipeHost of [group, search]) expect(recipeHost.headers.authorization).toBeUndefined();

    expect(offers.query.map(([key]) => key)).toEqual(['uuid', 'locale', 'version', 'ts', 'signature']);
    // toMatchObject leaves ts and signature out of the comparison; the line above checks that they
    // are present and in order.
    expect(offers.queryObject).toMatchObject({ uuid: TEST_USER_ID, locale: 'sv', version: '2' });
    expect(offers.headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    // The request for an offer's recipes carries no version, unlike the one for a recipe's offers.
    expect(forOffer.query.map(([key]) => key)).toEqual(['uuid', 'locale', 'ts', 'signature']);
    // Every request was answered: the signatures held.
    expect(crashes.reports).toEqual([]);
  });

  it('reads a search hit as a list entry and the same recipe by key in full', async () => {
    const service = standInRecipeService(standIn.url);
    const [hit] = await service.searchRecipe('pannkakor');
    expect(hit).toMatchObject({ key: 'pannkakor', name: 'Pannkakor', servings: null, ingredientGroups: [] });
    const full = await service.getRecipeByID(hit.key);
    expect(full).toMatchObject({
      key: 'pannkakor',
      servings: 4,
      scalable: true,
      rating: 4.7,
      userRating: 4.7,
    });
    // The ingredient list may hold more entries; this one shows that a fractional amount is kept
    // and that salt starts unselected.
    expect(
      full!.ingredientGroups[0].ingredients.map((i) => [i.name, i.amount.amount, i.selected]),
    ).toContainEqual(['salt', 0.5, false]);
    expect(full!.cardImageUrl).toMatch(/\/recipes\/images\/pannkakor\.svg$/);
  });

  it('gives the articles and offers of a recipe, and recipes for an offer that has them', async () => {
    standIn.state.favoriteStoreIds = [1001, 1002];
    const service = standInRecipeService(standIn.url);
    const more = await service.getRecipeOffersByID('spaghetti-bolognese');
    expect(more.length).toBeGreaterThan(3);
    // every is true for an empty list, so the length check is what makes sure that some entry has
    // real offers with a store.
    expect(more.some((entry) => entry.offers.length > 0 && entry.offers.every((o) => o.store !== null))).toBe(
      true,
    );
    const forOffer = await service.getRecipeForOffer(1001015);
    expect(forOffer.map((recipe) => recipe.key)).toContain('grillad-entrecote');
  });

  // The row's crashes is renamed to count, because the outer crashes is the recorder read at the
  // end.
  it.each([
    { fault: { status: 503 }, crashes: 0 },
    { fault: { emptyBody: true }, crashes: 0 },
    { fault: { malformedJson: true }, crashes: 1 },
  ])('answers nothing on $fault, recording only a body it cannot read', async ({ fault, crashes: count }) => {
    const service = standInRecipeService(standIn.url);
    // A failing request may be tried three times, so the fault has to last as long; with fewer, a
    // later try could get a proper answer.
    standIn.faults.set('/recipes/api/recept/pannkakor', { ...fault, times: 3 });
    standIn.faults.set('/recipes/api/receptkategori/start', { ...fault, times: 3 });
    expect(await service.getRecipeByID('pannkakor')).toBeNull();
    expect(await service.getRecipeGroups()).toEqual([]);
    // Two calls are made, one for a recipe and one for the groups, so the malformed body gives 1 *
    // 2 = 2 reports and the other faults give 0.
    expect(crashes.reports).toHaveLength(count * 2);
  });
});

describe('RecipeService reading answers', () => {
  it('sorts groups by weight and treats a JSON null as no groups', async () => {
    // The weights 5, 20 and -3 also tell number order from text order: compared as text, 5 would
    // come before 20.
    const groups = await answering(
      JSON.stringify([group('A', 5), group('B', 20), group('C', -3)]),
    ).getRecipeGroups();
    expect(groups.map((g) => g.sortingWeight)).toEqual([20, 5, -3]);
    // The text null is valid JSON, so it gives an empty list and no report, unlike a body that
    // cannot be parsed.
    expect(await answering('null').getRecipeGroups()).toEqual([]);
    expect(crashes.reports).toEqual([]);
  });

  it('drops the whole answer when one element is bad, and records it once', async () => {
    // Group A is readable on its own but is lost with the bad one: an answer is taken whole or not
    // at all.
    const groups = await answering(JSON.stringify([group('A', 5), group(undefined, 7)])).getRecipeGroups();
    expect(groups).toEqual([]);
    expect(crashes.reports).toHaveLength(1);
  });

  it('decodes a recipe as sent: escaped line breaks and quotes come through', async () => {
    // String.raw keeps the backslashes, so the JSON parser is the one to decode them. In a plain
    // template \n would become a real line break, which JSON does not allow inside a string.
    const body = String.raw`{"Key":"k","KortNamn":"Ugns\"bakad\" lax","Antal":4,"Instruktionsavsnitt":[{"Rubrik":"1","Text":"Sätt ugnen.\nBaka lax."}]}`;
    const recipe = await answering(body).getRecipeByID('k');
    expect(recipe?.name).toBe('Ugns"bakad" lax');
    expect(recipe?.instructions[0].text).toBe('Sätt ugnen.\nBaka lax.');
    expect(crashes.reports).toEqual([]);
  });

  it('leaves out what an answer lacks and reads the ingredient types', async () => {
    // The inner map makes four ingredients, i0 to i3, with types 1, 2, 3 and none. The missing
    // type is read as 0, and types 2 and 3 start out selected while 0 and 1 do not.
    const recipe = await answering(
      JSON.stringify({
        Key: 'k',
        Betyg: 4,
        Ingredienser: [
          {
            Ingredienser: [1, 2, 3, undefined].map((type, i) => ({
              IngrediensKey: `i${i}`,
              ...(type === undefined ? {} : { IngrediensTyp: type }),
              NamnSingular: 'x',
              Antal: 1,
              EnhetsnamnSingular: 'st',
              EnhetsnamnPlural: 'st',
            })),
          },
        ],
      }),
    ).getRecipeByID('k');
    // Betyg fills both ratings. A missing list becomes empty, while missing servings and short
    // name become null.
    expect(recipe).toMatchObject({
      servings: null,
      rating: 4,
      userRating: 4,
      instructions: [],
      shortName: null,
    });
    expect(recipe!.ingredientGroups[0].ingredients.map((i) => [i.type, i.selected])).toEqual([
      [1, false],
      [2, true],
      [3, true],
      [0, false],
    ]);
  });
});
