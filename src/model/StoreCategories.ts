import { BaseModel } from './BaseModel.ts';
import { readCsvCell } from './readCsvCell.ts';
import type { JsonMap } from './recordValues.ts';

/** One store-aisle category of the category asset. */
export class StoreCategories extends BaseModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isHidden: boolean = false,
  ) {
    super();
  }

  /** A row of the category asset: "id;name" in the first cell. */
  static fromArray(row: unknown): StoreCategories {
    const [id, name] = readCsvCell(row, 'StoreCategories', ['id', 'name']);
    return new StoreCategories(id.wholeNumber(), name.text);
  }

  protected get typeName(): string {
    return 'StoreCategories';
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name, isHidden: this.isHidden };
  }
}
