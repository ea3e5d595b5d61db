/*
 * Serves recipes from a fixture in two shapes: a recipe API with Swedish field names, and app
 * endpoints that tie recipes to offers and shopping-list articles. Recipes and offers are joined
 * by match words on the ingredients, looked up inside product names. JSON answers leave through
 * one send step, which turns picture placeholders into addresses on the host the client used.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { fixture } from '../fixtures.ts';
import { favoriteStoreIds, offersOf, storeRecords, withImages } from './offers.ts';
import type { StandInState } from '../context.ts';

type Json = Record<string, unknown>;

/** [amount, unit, plural unit, name, plural name, type, catalogue article id, offer match word] */
type IngredientRow = [number, string, string, string, string, number, number | null, string | null];

interface FixtureGroup {
  key: string;
  name: string;
  /**
   * Only passed on as `sortingsVikt`; the groups are sent in the fixture's order.
   */
  weight: number;
  description: string;
}

interface FixtureRecipe {
  key: string;
  name: string;
  /**
   * Keys of the groups the recipe is in; one recipe may be in several.
   */
  groups: string[];
  intro: string;
  servings: number;
  scalable: boolean;
  rating: number;
  /**
   * Sections, each a title with its rows. The positions of section and row go into the ingredient
   * keys, so reordering them changes those keys.
   */
  ingredients: [string, IngredientRow[]][];
  steps: string[];
}

interface RecipesFixture {
  groups: FixtureGroup[];
  recipes: FixtureRecipe[];
}

interface Catalogue {
  shoppingListArticles: { id: number; nameC: string; storeSortOrder: number }[];
}

/** The recipe API lies under this prefix of the stand-in (see VITE_RECIPE_API_*). */
export const RECIPE_PREFIX = '/recipes';
/**
 * A placeholder, because the host is known only once a request comes in; `send` replaces it.
 */
const PICTURES = '{recipeImages}';
const MAX_OFFERS_PER_INGREDIENT = 4;

/**
 * Both fixtures are read at first use and then kept for the life of the module.
 */
let data: RecipesFixture | undefined;
let catalogue: Catalogue | undefined;

/**
 * Hands out the same object each time. `apiRecipe` relies on that, as it finds a recipe's position
 * by identity.
 */
export function recipesFixture(): RecipesFixture {
  data ??= fixture<RecipesFixture>('recipes.json');
  return data;
}

/**
 * Gives undefined for an id the catalogue doesn't hold, and the shopping list then leaves that
 * ingredient out.
 */
function catalogueArticle(id: number) {
  catalogue ??= fixture<Catalogue>('shopping-list-articles.json');
  return catalogue.shoppingListArticles.find((article) => article.id === id);
}

/**
 * Shared by the full recipe and its shopping list, so a client can match their ingredients. The
 * third row of the first section ends in -0-2.
 */
const ingredientKey = (recipe: FixtureRecipe, group: number, row: number) => `${recipe.key}-${group}-${row}`;

/** The recipe as the recipe API sends it: in full, or as a list entry without servings and contents. */
export function apiRecipe(recipe: FixtureRecipe, full: boolean): Json {
  // `externId` is the position in the fixture plus 9000, so the first recipe has 9000 and
  // inserting one shifts those after it.
  const entry: Json = {
    Key: recipe.key,
    KortNamn: recipe.name,
    KortInledning: recipe.intro,
    BildUrl: `${PICTURES}/${recipe.key}{preset}.svg`,
    Skalbar: recipe.scalable,
    Verifierad: true,
    Synlig: true,
    externId: recipesFixture().recipes.indexOf(recipe) + 9000,
    Betyg: recipe.rating,
  };
  if (!full) return entry;
  // An ingredient without a catalogue article lacks the article id key altogether instead of
  // carrying null.
  return {
    ...entry,
    Antal: recipe.servings,
    Ingredienser: recipe.ingredients.map(([title, rows], group) => ({
      Titel: title,
      Ingredienser: rows.map(([amount, unit, pluralUnit, name, pluralName, type, articleId], row) => ({
        IngrediensKey: ingredientKey(recipe, group, row),
        IngrediensTyp: type,
        NamnSingular: name,
        NamnPlural: pluralName,
        Antal: amount,
        EnhetsnamnSingular: unit,
        EnhetsnamnPlural: pluralUnit,
        ...(articleId === null ? {} : { GRBAppShoppingListArticleId: articleId }),
      })),
    })),
    Instruktionsavsnitt: recipe.steps.map((text, index) => ({ Rubrik: `Steg ${index + 1}`, Text: text })),
  };
}

/** The match words of a recipe's ingredients. */
const matchWords = (recipe: FixtureRecipe): string[] =>
  recipe.ingredients.flatMap(([, rows]) => rows.map((row) => row[7]).filter((word) => word !== null));

/** The recipes that use a product: one of their ingredients' match words is in its name. */
export function recipesForProduct(productName: string): FixtureRecipe[] {
  // Only the product name is lowercased, so the match words in the fixture must be lowercase
  // already.
  const name = productName.toLowerCase();
  return recipesFixture().recipes.filter((recipe) => matchWords(recipe).some((word) => name.includes(word)));
}

/** The current offers of the user's stores whose product name holds the word. */
function offersMatching(state: StandInState, uuid: string, word: string): Json[] {
  const stores = new Map(storeRecords().map((store) => [store.id, store]));
  return favoriteStoreIds(state, uuid)
    .flatMap((storeId) => {
      // A favourite store without a record is skipped and adds no offers.
      const store = stores.get(storeId);
      if (!store) return [];
      // Takes the store's own offer list out, so that not every matching offer carries the whole
      // list with it.
      const { offers: _offers, ...storeOnly } = store;
      // Matches are collected store by store and cut at four in the end, so the first favourite
      // store can fill all the places.
      return offersOf(state, storeId)
        .filter((offer) =>
          String((offer.product as Json).name)
            .toLowerCase()
            .includes(word),
        )
        .map((offer) => ({ ...offer, store: storeOnly }));
    })
    .slice(0, MAX_OFFERS_PER_INGREDIENT);
}

function send(reply: FastifyReply, request: FastifyRequest, value: unknown): FastifyReply {
  const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}${RECIPE_PREFIX}/images`;
  // The body is already text here, so the JSON content type has to be set by hand.
  return reply
    .type('application/json; charset=utf-8')
    .send(withImages(request, value).split(PICTURES).join(origin));
}

/** A plate of food in the recipe's own colours, so every card and page has a picture. */
function picture(name: string): string {
  let hue = 0;
  // Folds the name into a hue from 0 to 359, so a name keeps its colours on every request: "a"
  // gives 97, and "ab" gives (97 * 31 + 98) % 360 = 225.
  for (const char of name) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  const [a, b, c] = [hue, (hue + 40) % 360, (hue + 200) % 360];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">' +
    `<rect width="400" height="300" fill="hsl(${c},35%,82%)"/>` +
    '<ellipse cx="200" cy="160" rx="150" ry="110" fill="#fafafa" stroke="#ddd" stroke-width="4"/>' +
    '<ellipse cx="200" cy="160" rx="105" ry="76" fill="#f1f1f1"/>' +
    `<circle cx="170" cy="145" r="38" fill="hsl(${a},65%,48%)"/>` +
    `<circle cx="232" cy="150" r="30" fill="hsl(${b},60%,55%)"/>` +
    `<circle cx="205" cy="192" r="24" fill="hsl(${c},45%,45%)"/>` +
    '<rect x="24" y="60" width="10" height="190" rx="5" fill="#b0b0b0"/>' +
    '<rect x="366" y="60" width="10" height="190" rx="5" fill="#b0b0b0"/>' +
    '</svg>'
  );
}

type Query = Record<string, string | undefined>;

/** The recipe API (groups, group recipes, search, single recipes) and the app API's recipe endpoints. */
export const recipeRoutes: RouteModule = (app, { state }) => {
  app.get(`${RECIPE_PREFIX}/api/receptkategori/start`, async (request, reply) =>
    send(
      reply,
      request,
      recipesFixture().groups.map((group, index) => ({
        id: index + 1,
        namn: group.name,
        bildUrl: `${PICTURES}/${group.key}.svg`,
        ikonUrl: '',
        details: '',
        beskrivning: group.description,
        sortingsVikt: group.weight,
        antalKolumner: 2,
        synlig: true,
        _key: group.key,
      })),
    ),
  );

  app.get(`${RECIPE_PREFIX}/api/receptkategori/:key/recept`, async (request, reply) => {
    const { key } = request.params as { key: string };
    // Separates an unknown group, which is a 404, from a known one without recipes, which is an
    // empty list.
    if (!recipesFixture().groups.some((group) => group.key === key))
      return reply.code(404).send({ error: `no recipe group ${key}` });
    const recipes = recipesFixture().recipes.filter((recipe) => recipe.groups.includes(key));
    return send(
      reply,
      request,
      recipes.map((recipe) => apiRecipe(recipe, true)),
    );
  });

  app.get(`${RECIPE_PREFIX}/api/recept`, async (request, reply) => {
    const q = (request.query as Query).q;
    // Only a missing `q` is refused; a blank one has no words and finds nothing.
    if (q === undefined) return reply.code(400).send({ error: 'q is required' });
    const words = q
      .toLowerCase()
      .split(/\s+/)
      .filter((word) => word !== '');
    const hits =
      words.length === 0
        ? []
        : recipesFixture().recipes.filter((recipe) => {
            // Searches the name, the intro and the singular ingredient names, but not the steps.
            const text = [
              recipe.name,
              recipe.intro,
              ...recipe.ingredients.flatMap(([, rows]) => rows.map((row) => row[3])),
            ]
              .join(' ')
              .toLowerCase();
            // Every word must occur, in any order and also inside longer words: "tom" finds
            // "tomat".
            return words.every((word) => text.includes(word));
          });
    return send(
      reply,
      request,
      hits.map((recipe) => apiRecipe(recipe, false)),
    );
  });

  app.get(`${RECIPE_PREFIX}/api/recept/:key`, async (request, reply) => {
    const { key } = request.params as { key: string };
    const recipe = recipesFixture().recipes.find((candidate) => candidate.key === key);
    if (!recipe) return reply.code(404).send({ error: `no recipe ${key}` });
    return send(reply, request, apiRecipe(recipe, true));
  });

  // The picture is drawn from whatever name is asked for, so no name gives a 404.
  app.get(`${RECIPE_PREFIX}/images/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(picture(name));
  });

  // The app API's side: the shopping-list articles and offers of a recipe, the recipes of an offer.

  app.get('/api/recept/:key/shoppingList', async (request, reply) => {
    const query = request.query as Query;
    if (!query.uuid) return reply.code(400).send({ error: 'uuid is required' });
    // Query values are text, hence the comparison with '2'.
    if (query.version !== '2') return reply.code(400).send({ error: 'version 2 is required' });
    const { key } = request.params as { key: string };
    const recipe = recipesFixture().recipes.find((candidate) => candidate.key === key);
    if (!recipe) return reply.code(404).send({ error: `no recipe ${key}` });
    const entries = recipe.ingredients.flatMap(([, rows], group) =>
      rows.flatMap(([, , , name, , , articleId, word], row) => {
        const article = articleId === null ? undefined : catalogueArticle(articleId);
        if (!article) return [];
        return [
          {
            offers: word === null ? [] : offersMatching(state, query.uuid!, word),
            ingrediensKey: ingredientKey(recipe, group, row),
            name,
            article: { storeOrderCategoryId: article.storeSortOrder, text: article.nameC, id: article.id },
          },
        ];
      }),
    );
    return send(reply, request, entries);
  });

  app.get('/api/offer/:id/recept', async (request, reply) => {
    const query = request.query as Query;
    if (!query.uuid) return reply.code(400).send({ error: 'uuid is required' });
    const { id } = request.params as { id: string };
    if (!/^\d+$/.test(id)) return reply.code(400).send({ error: 'the offer id is a number' });
    // Looks through all stores, not just the user's favourites, and takes the first offer with the
    // id.
    const offer = storeRecords()
      .flatMap((store) => offersOf(state, store.id))
      .find((candidate) => candidate.id === Number(id));
    if (!offer) return reply.code(404).send({ error: `no offer ${id}` });
    const recipes = recipesForProduct(String((offer.product as Json).name));
    return send(
      reply,
      request,
      recipes.map((recipe) => apiRecipe(recipe, false)),
    );
  });
};
