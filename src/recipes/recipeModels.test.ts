/*
 * Checks the recipe models without network or screen: favourites that go through the user row as
 * JSON and back, the key mapping of RecipeGroup, and the amount line of an ingredient. In the
 * favourites tests a plain object with a favRecipesIds field is the store. RecipeFavorites reads
 * and replaces that field, and a new RecipeFavorites over the same store plays the restarted app.
 */
import { describe, expect, it } from 'vitest';
import { testUser } from '../foundation/storage/testing/storageFixtures.ts';
import type { BaseModel } from '../model/BaseModel.ts';
import { User } from '../model/User.ts';
import { amountText } from './amountText.ts';
import { Amount, Ingredients } from './Recipe.ts';
import { RecipeFavorites } from './RecipeFavorites.ts';
import { RecipeGroup } from './RecipeGroup.ts';
import { recipeOf } from './testing/recipeFixtures.ts';

/** The favourites as the user row keeps them: written, read back from the row, as the app restarts. */
function throughUserRow(favorites: readonly BaseModel[]): BaseModel[] {
  const row = testUser({ favRecipeIds: favorites }).toMap();
  // Going through JSON text leaves nothing but what toMap wrote, so a live Recipe object cannot
  // slip through by reference and make the test pass.
  return [...User.fromMap(JSON.parse(JSON.stringify(row))).favRecipeIds];
}

describe('favourite recipes in the user record', () => {
  it('read back whole after a restart: ingredients, instructions and rating', () => {
    const recipe = recipeOf('lax', [
      ['l1', 3, 'laxfilé', 400, 'g', 32],
      ['l2', 1, 'salt', 1, 'tsk'],
    ]);
    const store = { favRecipesIds: [] as readonly BaseModel[] };
    new RecipeFavorites(store).add(recipe);
    store.favRecipesIds = throughUserRow(store.favRecipesIds);

    const [back] = new RecipeFavorites(store).list();
    expect(back.toMap()).toEqual(recipe.toMap());
    // The fixture has a single Betyg of 4, and both rating and userRating are expected to come
    // from it.
    expect(back).toMatchObject({ key: 'lax', servings: 4, rating: 4, userRating: 4 });
    expect(back.instructions.map((s) => s.text)).toEqual(['Blanda allt.']);
    expect(back.ingredientGroups[0].title).toBe('Allt');
    // The last column follows the ingredient type: laxfilé was made with type 3 and comes back
    // selected, salt with type 1 and comes back unselected.
    expect(back.ingredientGroups[0].ingredients.map((i) => [i.name, i.amount.amount, i.selected])).toEqual([
      ['laxfilé', 400, true],
      ['salt', 1, false],
    ]);
  });

  it('reads a favourite stored by an earlier version in the written form, and drops one it cannot read', () => {
    const earlier =
      '{"Ingredienser":[{"ingredients":[{"key":"p1","grade":2,"name":"ägg","pluralName":"ägg",' +
      '"amount":{"amount":3,"pluralUnit":"st","unit":"st"}}],"title":"Smet"}],"externId":7,' +
      '"KortNamn":"Pannkakor","KortInledning":"Tunna","Antal":4,"Skalbar":true,"Verifierad":true,' +
      '"Synlig":true,"BildUrl":"https://bild/{preset}p.jpg","instructions":[{"title":"1","description":' +
      '"Vispa.\\\\nStek."}],"rating":4.5,"userRating":4.5,"Key":"pannkakor"}';
    // This is valid JSON with a key, but Antal is a word where a number belongs, so the text
    // parses and the recipe does not.
    const broken = '{"Key":"trasig","Antal":"fyra"}';
    // The favourites are encoded twice: the row holds the JSON text of an array whose items are
    // JSON texts themselves.
    const row = { ...testUser().toMap(), favRecipeIds: JSON.stringify([earlier, broken]) };
    const store = { favRecipesIds: User.fromMap(row).favRecipeIds };

    const favorites = new RecipeFavorites(store);
    const [pancakes, ...rest] = favorites.list();
    expect(rest).toEqual([]);
    expect(pancakes).toMatchObject({ key: 'pannkakor', name: 'Pannkakor', servings: 4, rating: 4.5 });
    expect(pancakes.cardImageUrl).toBe('https://bild/p.jpg');
    // Four backslashes in the source are two in the string and one after parsing, so the text
    // keeps a backslash and the letter n, not a line break.
    expect(pancakes.instructions[0].text).toBe('Vispa.\\nStek.');
    expect(amountText(pancakes.ingredientGroups[0].ingredients[0])).toBe('3 st ägg');

    // Taking one off keeps the one this version cannot read.
    favorites.remove('pannkakor');
    expect(store.favRecipesIds).toHaveLength(1);
    // The record that list() leaves out still gives its own Key from toMap, so its data stays in
    // the store.
    expect(store.favRecipesIds[0].toMap().Key).toBe('trasig');
  });

  it('keeps a favourite as it was marked, whatever later happens to the shown recipe', () => {
    const recipe = recipeOf('k', [['k1', 2, 'mjöl', 2, 'dl']]);
    const store = { favRecipesIds: [] as readonly BaseModel[] };
    const favorites = new RecipeFavorites(store);
    favorites.add(recipe);
    // The amount is changed in place after add(), so the 2 below holds only if the favourite does
    // not share this object with the shown recipe.
    recipe.ingredientGroups[0].ingredients[0].amount.amount = 99;
    expect(favorites.list()[0].ingredientGroups[0].ingredients[0].amount.amount).toBe(2);
    expect(favorites.isFavorite('k')).toBe(true);
  });

  it('writes the stored keys in their order', () => {
    // toEqual ignores the order of keys in an object but not of items in an array, so comparing
    // Object.keys pins the order as well.
    expect(Object.keys(recipeOf('k', []).toMap())).toEqual([
      'Ingredienser',
      'externId',
      'KortNamn',
      'KortInledning',
      'Antal',
      'Skalbar',
      'Verifierad',
      'Synlig',
      'BildUrl',
      'instructions',
      'rating',
      'userRating',
      'Key',
    ]);
  });
});

describe('RecipeGroup', () => {
  it('reads the Swedish keys, writes its own, prints and compares all fields', () => {
    const map = {
      id: 3,
      namn: 'Pasta',
      bildUrl: 'b',
      sortingsVikt: 80,
      antalKolumner: 2,
      synlig: true,
      _key: 'pasta',
    };
    const group = RecipeGroup.fromMap(map);
    // The map has no icon, details or description; they read as empty strings and are still
    // written.
    expect(group.toMap()).toEqual({
      id: 3,
      title: 'Pasta',
      imageUrl: 'b',
      iconUrl: '',
      details: '',
      description: '',
      sortingWeight: 80,
      numberOfColumns: 2,
      visible: true,
      _key: 'pasta',
    });
    expect(String(group)).toBe(
      'RecipeGroup(id: 3, title: Pasta, imageUrl: b, iconUrl: , details: , description: , ' +
        'sortingWeight: 80, numberOfColumns: 2, visible: true, key: pasta)',
    );
    expect(group.equals(RecipeGroup.fromMap(map))).toBe(true);
    expect(group.equals(RecipeGroup.fromMap({ ...map, synlig: false }))).toBe(false);
    // Where the largest weight comes first, as in loadRecipeGroups, -999 puts the favourites
    // behind every group with a larger weight.
    expect(RecipeGroup.favorites('Favoriter')).toMatchObject({ id: 0, key: '', sortingWeight: -999 });
  });
});

describe('amountText', () => {
  // Amount takes the plural unit before the singular one, the reverse of this helper's parameters.
  const ingredient = (amount: number, unit: string, pluralUnit: string) =>
    new Ingredients('k', 2, 'lök', 'lökar', new Amount(amount, pluralUnit, unit), null);

  // Amounts other than 0 and 1 take the plural unit, but the name turns plural only when that unit
  // is empty or "st": 6 dl lök, but 3 st lökar. An empty unit leaves its two spaces in the text.
  // 2.125 is exact in binary, and toFixed rounds the tie up to 2.13.
  it.each([
    { amount: 0.5, unit: 'dl', plural: 'dl', text: '0.5 dl lök' },
    { amount: 1, unit: 'st', plural: 'st', text: '1 st lök' },
    { amount: 3, unit: 'st', plural: 'st', text: '3 st lökar' },
    { amount: 3, unit: '', plural: '', text: '3  lökar' },
    { amount: 0, unit: 'st', plural: 'st', text: 'lök' },
    { amount: 2.125, unit: 'kg', plural: 'kg', text: '2.13 kg lök' },
    { amount: 2.5, unit: 'kg', plural: 'kg', text: '2.5 kg lök' },
    { amount: 0.25, unit: 'kg', plural: 'kg', text: '0.25 kg lök' },
    { amount: 6, unit: 'dl', plural: 'dl', text: '6 dl lök' },
  ])('$amount $plural gives "$text"', ({ amount, unit, plural, text }) => {
    expect(amountText(ingredient(amount, unit, plural))).toBe(text);
  });
});
