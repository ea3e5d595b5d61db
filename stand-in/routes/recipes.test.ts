/*
 * Checks that the recipe fixture is consistent in itself and that it covers the offers marked as
 * having recipes.
 */
import { describe, expect, it } from 'vitest';
import { fixtureOffers } from './offers.ts';
import { recipesFixture, recipesForProduct } from './recipes.ts';

describe('stand-in recipes', () => {
  it('holds at least 40 recipes in several groups, every recipe in a known group', () => {
    const { groups, recipes } = recipesFixture();
    expect(recipes.length).toBeGreaterThanOrEqual(40);
    expect(groups.length).toBeGreaterThanOrEqual(6);
    const keys = new Set(groups.map((group) => group.key));
    expect(
      recipes.every((recipe) => recipe.groups.length > 0 && recipe.groups.every((g) => keys.has(g))),
    ).toBe(true);
    // A set drops duplicates, so equal sizes mean that no key occurs twice.
    expect(new Set(recipes.map((recipe) => recipe.key)).size).toBe(recipes.length);
  });

  it('has recipes for every product whose offers say they have some', () => {
    const products = new Set(
      fixtureOffers()
        .filter((offer) => offer.hasRecipe)
        .map((offer) => String((offer.product as { name: string }).name)),
    );
    // Without this, an empty product set would let the next check pass.
    expect(products.size).toBeGreaterThan(20);
    // Comparing with an empty list makes a failure print the uncovered names.
    expect([...products].filter((name) => recipesForProduct(name).length === 0)).toEqual([]);
  });
});
