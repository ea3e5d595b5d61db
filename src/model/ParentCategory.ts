import { MapReader } from './MapReader.ts';
import type { JsonMap } from './recordValues.ts';

/** The top group of a product category; its name is the offer's display group. */
export class ParentCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromMap(map: unknown): ParentCategory {
    const read = new MapReader(map, 'ParentCategory');
    return new ParentCategory(read.int('id'), read.text('name'));
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
