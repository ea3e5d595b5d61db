import { BaseModel } from './BaseModel.ts';
import { RecordFormatError } from './RecordFormatError.ts';
import { describe, isMap, type JsonMap } from './recordValues.ts';

/**
 * A favourite recipe kept exactly as it was stored, for readers of the user row that are given no
 * recipe reader.
 */
export class StoredRecipe extends BaseModel {
  private constructor(private readonly map: JsonMap) {
    super();
  }

  static fromMap(map: unknown): StoredRecipe {
    if (!isMap(map)) throw new RecordFormatError(`Recipe: expected a map, got ${describe(map)}`);
    return new StoredRecipe({ ...map });
  }

  protected get typeName(): string {
    return 'Recipe';
  }

  toMap(): JsonMap {
    return { ...this.map };
  }
}
