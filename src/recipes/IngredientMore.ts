/*
 * Holds what the app API returns for one ingredient and turns it into and out of plain maps, with
 * comparison by value. Reading starts at the outer record, which hands each offer and the article
 * to their own readers. RecipeDetailsModel matches a record to a recipe ingredient by
 * ingredientKey, then takes the article id, its storeOrderCategoryId as the aisle order, and the
 * offers.
 */
import { MapReader } from '../model/MapReader.ts';
import { Offer } from '../model/Offer.ts';
import { combinedHash, valuesEqual, type JsonMap } from '../model/recordValues.ts';

/** The shopping-list article that stands for an ingredient. */
export class Article {
  constructor(
    readonly storeOrderCategoryId: number,
    readonly text: string,
    readonly id: number,
  ) {}

  /**
   * Must not use this, because IngredientMore.fromMap passes it on as a bare function.
   */
  static fromMap(value: unknown): Article {
    const read = new MapReader(value, 'Article');
    return new Article(read.int('storeOrderCategoryId'), read.text('text'), read.int('id'));
  }

  toMap(): JsonMap {
    return { storeOrderCategoryId: this.storeOrderCategoryId, text: this.text, id: this.id };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Article &&
      other.storeOrderCategoryId === this.storeOrderCategoryId &&
      other.text === this.text &&
      other.id === this.id
    );
  }

  hashCode(): number {
    return combinedHash([this.storeOrderCategoryId, this.text, this.id]);
  }

  toString(): string {
    return `Article(storeOrderCategoryId: ${this.storeOrderCategoryId}, text: ${this.text}, id: ${this.id})`;
  }
}

/** The app API's answer for one ingredient of a recipe: its article and its current offers. */
export class IngredientMore {
  constructor(
    readonly offers: Offer[],
    readonly ingredientKey: string,
    readonly name: string,
    readonly article: Article,
  ) {}

  static fromMap(value: unknown): IngredientMore {
    const read = new MapReader(value, 'IngredientMore');
    // An answer without offers is reported, while one with an empty list passes this check.
    if (!read.has('offers')) read.fail('offers', 'a list', undefined);
    return new IngredientMore(
      read.list('offers', Offer.fromMap),
      read.text('ingrediensKey'),
      read.text('name', ''),
      read.nested('article', Article.fromMap),
    );
  }

  toMap(): JsonMap {
    return {
      offers: this.offers.map((offer) => offer.toMap()),
      ingredientKey: this.ingredientKey,
      name: this.name,
      article: this.article.toMap(),
    };
  }

  /**
   * The instanceof test comes first, so null or a foreign object gives false before a field is
   * read.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof IngredientMore &&
      other.ingredientKey === this.ingredientKey &&
      other.name === this.name &&
      other.article.equals(this.article) &&
      valuesEqual(this.offers, other.offers)
    );
  }

  /**
   * Covers the same four values as equals; the two must change together, or equal records could
   * hash differently.
   */
  hashCode(): number {
    return combinedHash([...this.offers, this.ingredientKey, this.name, this.article]);
  }

  toString(): string {
    return (
      `IngredientMore(offers: [${this.offers.map(String).join(', ')}], ` +
      `ingredientKey: ${this.ingredientKey}, name: ${this.name}, article: ${this.article})`
    );
  }
}
