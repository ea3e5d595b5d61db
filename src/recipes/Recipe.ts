import { BaseModel } from '../model/BaseModel.ts';
import { MapReader } from '../model/MapReader.ts';
import type { Offer } from '../model/Offer.ts';
import type { JsonMap } from '../model/recordValues.ts';

/*
 * The recipe API speaks Swedish keys; a stored favourite is written with the keys of `toMap`.
 * The readers accept both, so a stored favourite reads back whole, including favourites stored
 * before this version, which were written in the same form.
 */

/** An ingredient's amount with its units. */
export class Amount extends BaseModel {
  constructor(
    public amount: number,
    readonly pluralUnit: string,
    readonly unit: string,
  ) {
    super();
  }

  protected get typeName(): string {
    return 'Amount';
  }

  toMap(): JsonMap {
    return { amount: this.amount, pluralUnit: this.pluralUnit, unit: this.unit };
  }
}

/** One ingredient; its selection, article, aisle order and offers are set by the details screen. */
export class Ingredients extends BaseModel {
  /** Whether the ingredient goes on the shopping list. */
  selected: boolean;
  /** The store-aisle category id, from the ingredient's shopping-list article. */
  aisleOrder: number | null = null;
  offers: Offer[] | null = null;

  constructor(
    readonly key: string,
    readonly type: number,
    readonly name: string,
    readonly pluralName: string,
    readonly amount: Amount,
    public articleId: number | null,
  ) {
    super();
    this.selected = type >= 2;
  }

  static fromMap(value: unknown): Ingredients {
    const read = new MapReader(value, 'Ingredients');
    const amount = read.has('amount')
      ? read.nested('amount', (map) => {
          const inner = new MapReader(map, 'Amount');
          return new Amount(inner.double('amount'), inner.text('pluralUnit'), inner.text('unit'));
        })
      : new Amount(read.double('Antal'), read.text('EnhetsnamnPlural'), read.text('EnhetsnamnSingular'));
    return new Ingredients(
      read.text(['IngrediensKey', 'key']),
      read.int(['IngrediensTyp', 'grade'], 0),
      read.text(['NamnSingular', 'name']),
      read.text(['NamnPlural', 'pluralName'], ''),
      amount,
      read.optionalInt('GRBAppShoppingListArticleId'),
    );
  }

  /** The same ingredient, unchanged by the screen that holds this one. */
  copy(): Ingredients {
    const amount = new Amount(this.amount.amount, this.amount.pluralUnit, this.amount.unit);
    const copy = new Ingredients(this.key, this.type, this.name, this.pluralName, amount, this.articleId);
    copy.selected = this.selected;
    copy.aisleOrder = this.aisleOrder;
    copy.offers = this.offers;
    return copy;
  }

  protected get typeName(): string {
    return 'Ingredients';
  }

  /** The stored form; the article id, selection, aisle order and offers are not kept. */
  toMap(): JsonMap {
    return {
      key: this.key,
      grade: this.type,
      name: this.name,
      pluralName: this.pluralName,
      amount: this.amount.toMap(),
    };
  }
}

export class IngredientGroups extends BaseModel {
  constructor(
    readonly title: string,
    readonly ingredients: Ingredients[],
  ) {
    super();
  }

  static fromMap(value: unknown): IngredientGroups {
    const read = new MapReader(value, 'IngredientGroups');
    return new IngredientGroups(
      read.text(['Titel', 'title'], ''),
      read.list(['Ingredienser', 'ingredients'], Ingredients.fromMap),
    );
  }

  protected get typeName(): string {
    return 'IngredientGroups';
  }

  toMap(): JsonMap {
    return { ingredients: this.ingredients.map((item) => item.toMap()), title: this.title };
  }
}

/** One instruction section; line breaks may arrive as the two characters backslash and n. */
export class Instructions extends BaseModel {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {
    super();
  }

  static fromMap(value: unknown): Instructions {
    const read = new MapReader(value, 'Instructions');
    return new Instructions(read.text(['Rubrik', 'title'], ''), read.text(['Text', 'description'], ''));
  }

  protected get typeName(): string {
    return 'Instructions';
  }

  toMap(): JsonMap {
    return { title: this.title, description: this.text };
  }
}

export interface RecipeInit {
  key: string;
  shortName: string | null;
  name: string;
  intro: string;
  imageUrl: string;
  servings: number | null;
  scalable: boolean;
  verified: boolean;
  visible: boolean;
  externId: number;
  rating: number;
  userRating: number;
  ingredientGroups: IngredientGroups[];
  instructions: Instructions[];
}

/** A recipe: a full one has its servings ("Antal"); a list entry has none. */
export class Recipe extends BaseModel implements RecipeInit {
  readonly key: string;
  /** The short name as received; absent in some answers. */
  readonly shortName: string | null;
  /** The name shown. */
  readonly name: string;
  readonly intro: string;
  readonly imageUrl: string;
  readonly servings: number | null;
  readonly scalable: boolean;
  readonly verified: boolean;
  readonly visible: boolean;
  readonly externId: number;
  readonly rating: number;
  readonly userRating: number;
  readonly ingredientGroups: IngredientGroups[];
  readonly instructions: Instructions[];

  constructor(init: RecipeInit) {
    super();
    this.key = init.key;
    this.shortName = init.shortName;
    this.name = init.name;
    this.intro = init.intro;
    this.imageUrl = init.imageUrl;
    this.servings = init.servings;
    this.scalable = init.scalable;
    this.verified = init.verified;
    this.visible = init.visible;
    this.externId = init.externId;
    this.rating = init.rating;
    this.userRating = init.userRating;
    this.ingredientGroups = init.ingredientGroups;
    this.instructions = init.instructions;
  }

  /** Reads an answer of the recipe API or a stored favourite. */
  static fromMap(value: unknown): Recipe {
    const read = new MapReader(value, 'Recipe');
    const shortName = read.has('KortNamn') ? read.text('KortNamn') : null;
    const rating = read.double(['Betyg', 'rating'], 0);
    return new Recipe({
      key: read.text('Key', ''),
      shortName,
      name: shortName ?? '',
      intro: read.text('KortInledning', ''),
      imageUrl: read.text('BildUrl', ''),
      servings: read.optionalInt('Antal'),
      scalable: read.flag('Skalbar', false),
      verified: read.flag('Verifierad', false),
      visible: read.flag('Synlig', false),
      externId: read.int('externId', 0),
      rating,
      userRating: read.double('userRating', rating),
      ingredientGroups: read.list('Ingredienser', IngredientGroups.fromMap),
      instructions: read.list(['Instruktionsavsnitt', 'instructions'], Instructions.fromMap),
    });
  }

  /** A copy whose ingredients can be scaled and checked without changing this recipe. */
  copy(): Recipe {
    return new Recipe({
      ...this,
      ingredientGroups: this.ingredientGroups.map(
        (group) =>
          new IngredientGroups(
            group.title,
            group.ingredients.map((ingredient) => ingredient.copy()),
          ),
      ),
    });
  }

  /** The image address without the size placeholder. */
  get cardImageUrl(): string {
    return this.imageUrl.replaceAll('{preset}', '');
  }

  protected get typeName(): string {
    return 'Recipe';
  }

  /** The stored form of a favourite. */
  toMap(): JsonMap {
    return {
      Ingredienser: this.ingredientGroups.map((group) => group.toMap()),
      externId: this.externId,
      KortNamn: this.shortName,
      KortInledning: this.intro,
      Antal: this.servings,
      Skalbar: this.scalable,
      Verifierad: this.verified,
      Synlig: this.visible,
      BildUrl: this.imageUrl,
      instructions: this.instructions.map((section) => section.toMap()),
      rating: this.rating,
      userRating: this.userRating,
      Key: this.key,
    };
  }
}
