/*
 * Holds a product with its categories and tags, built from an untyped map through MapReader. toMap
 * goes the other way and converts the nested categories and tags through their own toMap, so the
 * result holds plain data.
 */
import { BaseModel } from './BaseModel.ts';
import { Category } from './Category.ts';
import { MapReader } from './MapReader.ts';
import type { JsonMap } from './recordValues.ts';
import { Tag } from './Tag.ts';

export class Product extends BaseModel {
  constructor(
    readonly id: number,
    readonly name: string = '',
    readonly origin: string = '',
    readonly categories: readonly Category[] = [],
    readonly tags: readonly Tag[] = [],
    readonly brand: string = '',
  ) {
    super();
  }

  static fromMap(map: unknown): Product {
    const read = new MapReader(map, 'Product');
    // Only the id and the two lists are read without an explicit fallback here.
    return new Product(
      read.int('id'),
      read.text('name', ''),
      read.text('origin', ''),
      read.list('categories', Category.fromMap),
      read.list('tags', Tag.fromMap),
      read.text('brand', ''),
    );
  }

  /** Tagged organic ("ekologiskt", in any case). */
  get containsEcoTag(): boolean {
    // The whole name must match after lowercasing: "EKOLOGISKT" counts, "ekologiskt kaffe" does
    // not.
    return this.tags.some((tag) => tag.name.toLowerCase() === 'ekologiskt');
  }

  protected get typeName(): string {
    return 'Product';
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      origin: this.origin,
      categories: this.categories.map((category) => category.toMap()),
      tags: this.tags.map((tag) => tag.toMap()),
      brand: this.brand,
    };
  }
}
