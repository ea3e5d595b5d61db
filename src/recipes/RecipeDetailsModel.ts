import { action, makeObservable, observable, observableRef } from 'mobx';
import type { IngredientMore } from './IngredientMore.ts';
import type { Ingredients, Recipe } from './Recipe.ts';
import type { RecipeViewServices } from './RecipeViewServices.tsx';

export const SERVINGS_CHOICES = ['2', '4', '6', '8'] as const;

/** What the page shows while the full recipe is on its way, or when it could not be had. */
export type DetailsState = 'ready' | 'loading' | 'failed' | 'offline';

/**
 * The state of one recipe page. It works on its own copy of the recipe it was opened with, so
 * scaling and checking never reach the card, the group list or the stored favourite.
 */
export class RecipeDetailsModel {
  recipe: Recipe | null;
  offers: readonly IngredientMore[] = [];
  chosenServings: string | null = null;
  state: DetailsState;
  /** Moves on with every change made in place to the ingredient records. */
  revision = 0;
  private _disposed = false;

  constructor(
    readonly opened: Recipe,
    private readonly services: Pick<RecipeViewServices, 'service' | 'isOnline'>,
  ) {
    this.recipe = opened.copy();
    this.state = opened.servings === null ? 'loading' : 'ready';
    this._takeServings();
    makeObservable<RecipeDetailsModel, '_setOffers' | '_setRecipe' | '_changed'>(this, {
      recipe: observableRef,
      offers: observableRef,
      chosenServings: observable,
      state: observable,
      revision: observable,
      _setOffers: action,
      _setRecipe: action,
      _changed: action,
      setServings: action,
      toggle: action,
      load: action,
    });
  }

  /** Both requests start together and are applied in the order they answer. */
  open(): () => void {
    void this.services.service.loadRecipeOffers(this.opened.key).then((loaded) => {
      if (loaded.ok) this._setOffers(loaded.value);
    });
    if (this.opened.servings === null) void this.load();
    return () => {
      this._disposed = true;
    };
  }

  /** Fetches the full recipe of a list entry; also the retry of a failed fetch. */
  async load(): Promise<void> {
    this.state = 'loading';
    const loaded = await this.services.service.loadRecipe(this.opened.key);
    if (loaded.ok) this._setRecipe(loaded.value, 'ready');
    else this._setRecipe(null, this.services.isOnline() ? 'failed' : 'offline');
  }

  get isScalable(): boolean {
    return (
      this.recipe !== null &&
      this.recipe.scalable &&
      (SERVINGS_CHOICES as readonly string[]).includes(this.chosenServings ?? '')
    );
  }

  /** Scales every amount from the servings shown to the picked ones; repeated changes compound. */
  setServings(choice: string): void {
    const next = Number.parseInt(choice || '2', 10);
    const old = Number.parseInt(this.chosenServings ?? '8', 10);
    for (const ingredient of this._ingredients()) ingredient.amount.amount *= next / old;
    this.chosenServings = choice;
    this.revision += 1;
  }

  toggle(ingredient: Ingredients): void {
    ingredient.selected = !ingredient.selected;
    this.revision += 1;
  }

  private _setOffers(offers: readonly IngredientMore[]): void {
    if (this._disposed) return;
    this.offers = offers;
    this._matchOffers();
  }

  private _setRecipe(recipe: Recipe | null, state: DetailsState): void {
    if (this._disposed) return;
    this.recipe = recipe;
    this.state = state;
    this._takeServings();
    this._matchOffers();
  }

  private _takeServings(): void {
    if (this.chosenServings === null && this.recipe?.servings != null)
      this.chosenServings = String(this.recipe.servings);
  }

  /** Each ingredient takes the article, aisle order and offers of its entry; a later entry wins. */
  private _matchOffers(): void {
    if (this.offers.length === 0) return;
    for (const ingredient of this._ingredients()) {
      for (const more of this.offers) {
        if (more.ingredientKey !== ingredient.key) continue;
        ingredient.articleId = more.article.id;
        ingredient.aisleOrder = more.article.storeOrderCategoryId;
        ingredient.offers = more.offers;
      }
    }
    this._changed();
  }

  private _changed(): void {
    this.revision += 1;
  }

  private _ingredients(): Ingredients[] {
    return this.recipe?.ingredientGroups.flatMap((group) => group.ingredients) ?? [];
  }
}
