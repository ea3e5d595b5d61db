/*
 * Exercises RecipeController against a fake service, a fake list writer and a stopped clock. The
 * controller helper returns the object under test with two logs, the list writes and the group
 * requests, which the tests read next to the controller's own state. The first group covers what
 * is written for a recipe's checked ingredients, the second when groups are requested.
 */
import { describe, expect, it } from 'vitest';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import { RecipeController } from './RecipeController.ts';
import { RecipeGroup } from './RecipeGroup.ts';
import { recipeOf } from './testing/recipeFixtures.ts';

const catalogue = [
  new ShoppingListArticle({ id: 27, nameC: 'Köttfärs', storeSortOrder: 6, weight: 500 }),
  new ShoppingListArticle({ id: 15, nameC: 'Mjölk', storeSortOrder: 3 }),
];

/**
 * Each call makes a fresh controller with its own logs. The groups option replaces the service's
 * answer, which is otherwise an empty list, refuse makes the list write fail, and now sets the
 * stopped clock.
 */
function controller(options: { groups?: () => Promise<RecipeGroup[]>; refuse?: boolean; now?: number } = {}) {
  const writes: { listId: string; articles: readonly ShoppingListArticle[] }[] = [];
  const groupRequests: number[] = [];
  const recipes = new RecipeController({
    service: {
      getRecipeGroups: async () => {
        groupRequests.push(1);
        return (await options.groups?.()) ?? [];
      },
    },
    catalogue: () => catalogue,
    putListItems: async (listId, articles) => {
      writes.push({ listId, articles });
      if (options.refuse) throw new Error('permission-denied');
    },
    now: () => options.now ?? 1_700_000_000_000,
  });
  return { recipes, writes, groupRequests };
}

const entry = (article: ShoppingListArticle) => ({
  id: article.id,
  name: article.nameC,
  count: article.count,
  unit: article.unit,
  order: article.storeSortOrder,
  custom: article.isCustom,
});

describe('RecipeController.addIngredientsToList', () => {
  it('writes the checked ingredients: catalogue articles with amount and unit, the others as own articles', async () => {
    const recipe = recipeOf('r', [
      ['a', 3, 'köttfärs', 750, 'g', 27],
      ['b', 1, 'salt', 1.5, 'tsk'],
      ['c', 2, 'ströbröd', 0.75, 'dl'],
      ['d', 2, 'lingon', 1, 'dl', 999],
      ['e', 2, 'chili', 2.125, 'st'],
    ]);
    // The fixture's second value is the ingredient type; type 2 and above start checked, so the
    // next lines turn salt on and crumbs off against their defaults.
    const [meat, salt, crumbs, lingon, chili] = recipe.ingredientGroups[0].ingredients;
    salt.selected = true;
    crumbs.selected = false;
    chili.aisleOrder = 8;
    const { recipes, writes } = controller();

    await recipes.addIngredientsToList(recipe.ingredientGroups, 'list-1');

    expect(writes).toHaveLength(1);
    expect(writes[0].listId).toBe('list-1');
    // The clock stands still, so salt takes its reading as id and chili the next number up; lingon
    // keeps 999 and uses up none. Salt and lingon bring no aisle order and get 5, and 2.125 is
    // written with two decimals as 2.13.
    expect(writes[0].articles.map(entry)).toEqual([
      { id: 27, name: 'Köttfärs', count: '750', unit: 'g', order: 6, custom: false },
      { id: 1_700_000_000_000, name: 'salt', count: '1.5', unit: 'tsk', order: 5, custom: true },
      // An article id the catalogue does not know keeps its id as an own article.
      { id: 999, name: 'lingon', count: '1', unit: 'dl', order: 5, custom: true },
      { id: 1_700_000_000_001, name: 'chili', count: '2.13', unit: 'st', order: 8, custom: true },
    ]);
    // The catalogue is left as it was.
    expect(catalogue[0].count).toBe('');
    expect([meat, lingon].every((i) => i.selected)).toBe(true);
  });

  it('keeps one entry per article id, the later ingredient', async () => {
    const recipe = recipeOf('r', [
      ['a', 2, 'mjölk', 3, 'dl', 15],
      ['b', 2, 'köttfärs', 500, 'g', 27],
      ['c', 2, 'mjölk', 1, 'dl', 15],
    ]);
    const { recipes, writes } = controller();
    await recipes.addIngredientsToList(recipe.ingredientGroups, 'l');
    // The second milk entry replaces the first by being removed and added again, so it moves
    // behind the mince instead of keeping the first place.
    expect(writes[0].articles.map((a) => [a.id, a.count])).toEqual([
      [27, '500'],
      [15, '1'],
    ]);
  });

  it('rejects when the list refused the write, so no confirmation follows', async () => {
    const { recipes } = controller({ refuse: true });
    const recipe = recipeOf('r', [['a', 2, 'mjölk', 3, 'dl', 15]]);
    await expect(recipes.addIngredientsToList(recipe.ingredientGroups, 'l')).rejects.toThrow(
      'permission-denied',
    );
  });
});

describe('RecipeController groups', () => {
  const pasta = RecipeGroup.fromMap({
    namn: 'Pasta',
    sortingsVikt: 1,
    antalKolumner: 2,
    synlig: true,
    _key: 'p',
  });

  it('loads them at start and asks again only while there are none', async () => {
    let answer: RecipeGroup[] = [];
    const { recipes, groupRequests } = controller({ groups: async () => answer });
    await recipes.onInit();
    expect(recipes.groups).toEqual([]);

    answer = [pasta];
    recipes.reloadGroupsIfEmpty();
    // reloadGroupsIfEmpty returns no promise to wait for, so two microtask turns are given: one
    // for the fake service's await and one for the await in loadGroups.
    await Promise.resolve();
    await Promise.resolve();
    expect(recipes.groups).toEqual([pasta]);
    recipes.reloadGroupsIfEmpty();
    expect(groupRequests).toHaveLength(2);
  });

  it('sends one request at a time', async () => {
    let release: (groups: RecipeGroup[]) => void = () => {};
    const { recipes, groupRequests } = controller({
      groups: () => new Promise((resolve) => (release = resolve)),
    });
    // Not awaited yet: loadGroups runs up to its first await at once, which sets loadingGroups and
    // fills release, so the next call finds a request under way and returns.
    const first = recipes.loadGroups();
    recipes.reloadGroupsIfEmpty();
    expect(recipes.loadingGroups).toBe(true);
    release([pasta]);
    await first;
    expect(groupRequests).toHaveLength(1);
    expect(recipes.loadingGroups).toBe(false);
  });
});
