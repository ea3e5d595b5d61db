/*
 * Builds what the recipe tests run on: a RecipeService wired through the real HttpService and
 * AppApiClient to a given address, and recipes read by Recipe.fromMap from a map with Swedish
 * keys. Test recipes thus pass through the same reading code as the service's answers.
 */
import { AppApiClient } from '../../foundation/http/AppApiClient.ts';
import { HttpService } from '../../foundation/http/HttpService.ts';
import { ApiConstants } from '../../foundation/config/ApiConstants.ts';
import { Recipe } from '../Recipe.ts';
import { RecipeService } from '../RecipeService.ts';

export const TEST_USER_ID = '0123456789ABCDEF0123456789ABCDEF';
export const TEST_TOKEN = 'test-access-token';

/** A recipe service against a stand-in at `url`, with a stored access token and no pause between tries. */
export function standInRecipeService(url: string, userId: string | null = TEST_USER_ID): RecipeService {
  // This is shared state: it stays set after the test, and a call with another url overwrites it.
  ApiConstants.appApi = url;
  const user = { getUuid: async () => userId, locale: 'sv' };
  const http = new HttpService({ readAccessToken: async () => TEST_TOKEN }, user, {
    clock: { now: () => Date.now(), delay: async () => {} },
    appApiBase: () => url,
  });
  return new RecipeService({
    http,
    appApi: new AppApiClient(http, user),
    // Both APIs sit on one address, and the /recipes prefix tells their requests apart.
    recipeBase: () => `${url}/recipes`,
  });
}

type IngredientInit = [
  key: string,
  type: number,
  name: string,
  amount: number,
  unit: string,
  articleId?: number,
];

/** A small full recipe: ingredients as [key, type, name, amount, unit, article id]. */
export function recipeOf(
  key: string,
  ingredients: readonly IngredientInit[],
  extra: Record<string, unknown> = {},
): Recipe {
  // `extra` is spread last, so its top-level keys replace the defaults whole: an Ingredienser in
  // it discards the `ingredients` argument. Without an article id, that key is left out and not
  // set to undefined.
  return Recipe.fromMap({
    Key: key,
    KortNamn: `Recept ${key}`,
    Antal: 4,
    Skalbar: true,
    Betyg: 4,
    Ingredienser: [
      {
        Titel: 'Allt',
        Ingredienser: ingredients.map(([ingredientKey, type, name, amount, unit, articleId]) => ({
          IngrediensKey: ingredientKey,
          IngrediensTyp: type,
          NamnSingular: name,
          NamnPlural: `${name}ar`,
          Antal: amount,
          EnhetsnamnSingular: unit,
          EnhetsnamnPlural: unit,
          ...(articleId === undefined ? {} : { GRBAppShoppingListArticleId: articleId }),
        })),
      },
    ],
    Instruktionsavsnitt: [{ Rubrik: 'Steg 1', Text: 'Blanda allt.' }],
    ...extra,
  });
}
