import { action, makeObservable, observable } from 'mobx';
import type { BaseModel } from '../model/BaseModel.ts';
import { readOrElse } from '../model/readOrElse.ts';
import { Recipe } from './Recipe.ts';

/** Where the favourites are kept: the settings facade's list, written whole into the user record. */
export interface FavoriteStore {
  favRecipesIds: readonly BaseModel[];
}

/**
 * The user's favourite recipes. A favourite is kept as the recipe was when it was marked, so
 * scaling or checking on the details screen never reaches it.
 */
export class RecipeFavorites {
  /** Moves on with every change, so the hearts and the favourites grid read the list again. */
  version = 0;

  constructor(private readonly store: FavoriteStore) {
    makeObservable<RecipeFavorites, '_changed'>(this, { version: observable, _changed: action });
  }

  /** The favourites in the order they were marked; an unreadable one is left out. */
  list(): Recipe[] {
    void this.version;
    return this.store.favRecipesIds.flatMap((stored) =>
      stored instanceof Recipe
        ? [stored]
        : readOrElse(() => [Recipe.fromMap(stored.toMap())], [], 'A favourite recipe could not be read'),
    );
  }

  isFavorite(key: string): boolean {
    return this.list().some((recipe) => recipe.key === key);
  }

  add(recipe: Recipe): void {
    this.store.favRecipesIds = [...this.store.favRecipesIds, recipe.copy()];
    this._changed();
  }

  remove(key: string): void {
    // Filtered as stored, so a favourite this version cannot read is not lost.
    this.store.favRecipesIds = this.store.favRecipesIds.filter((stored) => keyOf(stored) !== key);
    this._changed();
  }

  private _changed(): void {
    this.version += 1;
  }
}

function keyOf(stored: BaseModel): unknown {
  return stored instanceof Recipe ? stored.key : stored.toMap().Key;
}
