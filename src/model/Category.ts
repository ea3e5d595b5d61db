/*
 * Reads a category together with its parent and writes both back as nested plain maps.
 */
import { MapReader } from './MapReader.ts';
import { ParentCategory } from './ParentCategory.ts';
import type { JsonMap } from './recordValues.ts';

export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly parentCategory: ParentCategory,
  ) {}

  static fromMap(map: unknown): Category {
    const read = new MapReader(map, 'Category');
    // The parent is required under either key; parent_category wins when both hold a value, and
    // toMap writes that one.
    return new Category(
      read.int('id'),
      read.text('name'),
      read.nested(['parent_category', 'parentCategory'], ParentCategory.fromMap),
    );
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name, parent_category: this.parentCategory.toMap() };
  }
}
