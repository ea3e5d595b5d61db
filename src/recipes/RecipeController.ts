import { action, makeObservable, observable, observableRef } from 'mobx';
import { token, type Lifecycle } from '../foundation/registry/ServiceRegistry.ts';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import { numberText } from './amountText.ts';
import type { IngredientGroups } from './Recipe.ts';
import type { RecipeGroup } from './RecipeGroup.ts';
import type { RecipeService } from './RecipeService.ts';

/** The aisle order of an ingredient that brings none. */
const DEFAULT_AISLE_ORDER = 5;

export interface RecipeControllerDeps {
  service: Pick<RecipeService, 'getRecipeGroups'>;
  /** The shopping-list article catalogue, as loaded at start. */
  catalogue(): readonly ShoppingListArticle[];
  /** Writes whole articles to a list; resolves when the server has taken them. */
  putListItems(listId: string, articles: readonly ShoppingListArticle[]): Promise<void>;
  /** Milliseconds, for the ids of custom articles. */
  now?: () => number;
}

/** The recipe groups of the start page, and putting a recipe's ingredients on a list. */
export class RecipeController implements Lifecycle {
  /** Absent until the first request has answered. */
  groups: readonly RecipeGroup[] | null = null;
  loadingGroups = false;
  private _lastCustomId = 0;

  constructor(private readonly deps: RecipeControllerDeps) {
    makeObservable<RecipeController, '_setGroups'>(this, {
      groups: observableRef,
      loadingGroups: observable,
      _setGroups: action,
    });
  }

  async onInit(): Promise<void> {
    await this.loadGroups();
  }

  /** Asks for the groups; one request at a time. */
  async loadGroups(): Promise<void> {
    if (this.loadingGroups) return;
    this._setGroups(this.groups, true);
    const groups = await this.deps.service.getRecipeGroups();
    this._setGroups(groups, false);
  }

  /** A tab without groups (the start request failed or came back empty) asks again. */
  reloadGroupsIfEmpty(): void {
    if (!this.groups?.length) void this.loadGroups();
  }

  /**
   * Puts the checked ingredients on the list: a catalogue article where the ingredient has one,
   * otherwise a custom article. Entries are keyed by article id, so of two ingredients with one
   * article the later stays. Resolves once the list has them; rejects when the write was refused.
   */
  addIngredientsToList(groups: readonly IngredientGroups[], listId: string): Promise<void> {
    const catalogue = this.deps.catalogue();
    const byId = new Map<number, ShoppingListArticle>();
    for (const ingredient of groups.flatMap((group) => group.ingredients)) {
      if (!ingredient.selected) continue;
      const amount = numberText(ingredient.amount.amount);
      const unit = ingredient.amount.unit;
      const known =
        ingredient.articleId === null ? undefined : catalogue.find((a) => a.id === ingredient.articleId);
      const article = known
        ? new ShoppingListArticle({ ...known, count: amount, unit })
        : ShoppingListArticle.createCustomArticle(
            ingredient.articleId ?? this._customId(),
            ingredient.name,
            unit,
            {
              amount,
              storeOrder: ingredient.aisleOrder ?? DEFAULT_AISLE_ORDER,
            },
          );
      byId.delete(article.id);
      byId.set(article.id, article);
    }
    return this.deps.putListItems(listId, [...byId.values()]);
  }

  /** The clock in milliseconds, moved on where several are made within one. */
  private _customId(): number {
    const now = (this.deps.now ?? Date.now)();
    this._lastCustomId = Math.max(now, this._lastCustomId + 1);
    return this._lastCustomId;
  }

  private _setGroups(groups: readonly RecipeGroup[] | null, loading: boolean): void {
    this.groups = groups;
    this.loadingGroups = loading;
  }
}

export const RecipeControllerToken = token<RecipeController>('RecipeController');
