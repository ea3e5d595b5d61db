import { BaseModel } from '../model/BaseModel.ts';
import { MapReader } from '../model/MapReader.ts';
import type { JsonMap } from '../model/recordValues.ts';

/** The click counter of one catalogue article. */
export class Article extends BaseModel {
  constructor(
    readonly articleId: number,
    readonly name: string,
    public counter: number,
  ) {
    super();
  }

  static fromMap(map: unknown): Article {
    const read = new MapReader(map, 'Article');
    return new Article(read.int('articleId'), read.text('name'), read.int('counter'));
  }

  protected get typeName(): string {
    return 'Article';
  }

  toMap(): JsonMap {
    return { articleId: this.articleId, name: this.name, counter: this.counter };
  }
}

/** A user's click counters of picked articles, one document of "userShoppingListArticles". */
export class UserShoppingListArticles extends BaseModel {
  constructor(
    public uuid: string,
    public documentId: string,
    readonly articles: Article[] = [],
  ) {
    super();
  }

  /** A map without a text "uuid" does not read; a null "documentId" reads as "". */
  static fromMap(map: unknown): UserShoppingListArticles {
    const read = new MapReader(map, 'UserShoppingListArticles');
    return new UserShoppingListArticles(
      read.text('uuid'),
      read.text('documentId', ''),
      read.list('articles', Article.fromMap),
    );
  }

  protected get typeName(): string {
    return 'UserShoppingListArticles';
  }

  /** "documentId" is null until the document's id is known. */
  toMap(): JsonMap {
    return {
      uuid: this.uuid,
      documentId: this.documentId === '' ? null : this.documentId,
      articles: this.articles.map((article) => article.toMap()),
    };
  }
}
