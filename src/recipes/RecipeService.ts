import { apiPath, type AppApiClient } from '../foundation/http/AppApiClient.ts';
import { decodeJson, isSuccess, type HttpResponse } from '../foundation/http/HttpResponse.ts';
import type { HttpService, QueryMap } from '../foundation/http/HttpService.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import { token } from '../foundation/registry/ServiceRegistry.ts';
import { isList } from '../model/MapReader.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import { IngredientMore } from './IngredientMore.ts';
import { Recipe } from './Recipe.ts';
import { RecipeGroup } from './RecipeGroup.ts';

/** An answer as the screens see it: its value, or that the request failed. */
export type Loaded<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

export interface RecipeServiceDeps {
  http: Pick<HttpService, 'fetch'>;
  /** The app-API client: correlation header, "uuid" and "locale", the signed query. */
  appApi: Pick<AppApiClient, 'get' | 'userQuery'>;
  /** The recipe API's base address of the current environment. */
  recipeBase(): string;
  newCorrelationId?: () => string;
}

function listOf<T>(body: unknown, read: (item: unknown) => T): T[] {
  if (!isList(body)) throw new RecordFormatError('Recipe answer: expected a list');
  return body.map(read);
}

/**
 * Client of the recipe API and of the app API's two recipe endpoints. It holds no state; every
 * operation answers an empty result instead of failing, and records errors with crash reporting.
 *
 * The recipe API is called with its whole address as base and no path, so the shared client
 * neither signs those requests nor sends them the access token.
 */
export class RecipeService {
  private readonly newCorrelationId: () => string;

  constructor(private readonly deps: RecipeServiceDeps) {
    this.newCorrelationId = deps.newCorrelationId ?? (() => crypto.randomUUID());
  }

  async getRecipeGroups(): Promise<RecipeGroup[]> {
    return valueOr(await this.loadRecipeGroups(), []);
  }

  async getRecipesForGroup(groupKey: string): Promise<Recipe[]> {
    return valueOr(await this.loadRecipesForGroup(groupKey), []);
  }

  async searchRecipe(text: string): Promise<Recipe[]> {
    return valueOr(await this.loadSearch(text), []);
  }

  async getRecipeByID(key: string): Promise<Recipe | null> {
    return valueOr(await this.loadRecipe(key), null);
  }

  async getRecipeOffersByID(key: string): Promise<IngredientMore[]> {
    return valueOr(await this.loadRecipeOffers(key), []);
  }

  async getRecipeForOffer(offerId: number): Promise<Recipe[]> {
    return valueOr(await this.loadRecipesForOffer(offerId), []);
  }

  /** The start groups, largest sort weight first; a JSON null is no groups. */
  loadRecipeGroups(): Promise<Loaded<RecipeGroup[]>> {
    return this.load(
      () => this.recipeApi('/api/receptkategori/start'),
      (body) =>
        body === null
          ? []
          : listOf(body, RecipeGroup.fromMap).sort((a, b) => b.sortingWeight - a.sortingWeight),
    );
  }

  loadRecipesForGroup(groupKey: string): Promise<Loaded<Recipe[]>> {
    return this.load(
      () => this.recipeApi(apiPath`/api/receptkategori/${groupKey}/recept`),
      (body) => listOf(body, Recipe.fromMap),
    );
  }

  loadSearch(text: string): Promise<Loaded<Recipe[]>> {
    return this.load(
      () => this.recipeApi('/api/recept', { q: text }),
      (body) => listOf(body, Recipe.fromMap),
    );
  }

  /** One full recipe. The body is decoded as it is: escapes such as "\n" become what they stand for. */
  loadRecipe(key: string): Promise<Loaded<Recipe>> {
    return this.load(
      () => this.recipeApi(apiPath`/api/recept/${key}`),
      (body) => Recipe.fromMap(body),
    );
  }

  loadRecipeOffers(key: string): Promise<Loaded<IngredientMore[]>> {
    return this.load(
      async () =>
        this.deps.appApi.get(apiPath`/recept/${key}/shoppingList`, {
          query: await this.deps.appApi.userQuery({ version: '2' }),
        }),
      (body) => listOf(body, IngredientMore.fromMap),
    );
  }

  loadRecipesForOffer(offerId: number): Promise<Loaded<Recipe[]>> {
    return this.load(
      async () =>
        this.deps.appApi.get(apiPath`/offer/${offerId}/recept`, {
          query: await this.deps.appApi.userQuery(),
        }),
      (body) => listOf(body, Recipe.fromMap),
    );
  }

  private recipeApi(path: string, query?: QueryMap): Promise<HttpResponse> {
    return this.deps.http.fetch('', this.deps.recipeBase() + path, {
      headers: { 'X-Correlation-ID': this.newCorrelationId() },
      query,
    });
  }

  private async load<T>(
    request: () => Promise<HttpResponse>,
    read: (body: unknown) => T,
  ): Promise<Loaded<T>> {
    try {
      const response = await request();
      if (!isSuccess(response) || response.bodyString === null) return { ok: false };
      return { ok: true, value: read(decodeJson(response)) };
    } catch (error) {
      crashReporting().recordError(error);
      return { ok: false };
    }
  }
}

function valueOr<T>(loaded: Loaded<T>, empty: T): T {
  return loaded.ok ? loaded.value : empty;
}

export const RecipeServiceToken = token<RecipeService>('RecipeService');
