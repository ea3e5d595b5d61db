/*
 * Reads a product label and writes it back under the same three keys, so the output of `toMap` is
 * valid input for `fromMap`. No read has a fallback, and the image address uses `image_url` in
 * both directions.
 */
import { BaseModel } from './BaseModel.ts';
import { MapReader } from './MapReader.ts';
import type { JsonMap } from './recordValues.ts';

/** A label on a product, such as the organic mark. */
export class Tag extends BaseModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string,
  ) {
    super();
  }

  static fromMap(map: unknown): Tag {
    const read = new MapReader(map, 'Tag');
    return new Tag(read.int('id'), read.text('name'), read.text('image_url'));
  }

  protected get typeName(): string {
    return 'Tag';
  }

  toMap(): JsonMap {
    return { id: this.id, name: this.name, image_url: this.imageUrl };
  }
}
