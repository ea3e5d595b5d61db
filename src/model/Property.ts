import { BaseModel } from './BaseModel.ts';
import { MapReader } from './MapReader.ts';
import { hashOf, type JsonMap } from './recordValues.ts';

/** An offer property such as a quality mark, with the icon that stands for it. */
export class Property extends BaseModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string,
  ) {
    super();
  }

  static fromMap(map: unknown): Property {
    const read = new MapReader(map, 'Property');
    return new Property(read.int('id'), read.text('name'), read.text('imageUrl'));
  }

  protected get typeName(): string {
    return 'Property';
  }

  toMap(): JsonMap {
    return { name: this.name, imageUrl: this.imageUrl };
  }

  /** The id takes no part: the same mark under two ids is one property. */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Property && other.name === this.name && other.imageUrl === this.imageUrl;
  }

  override hashCode(): number {
    return hashOf(this.name) ^ hashOf(this.imageUrl);
  }

  override toString(): string {
    return `Property(id: ${this.id}, name: ${this.name}, url: ${this.imageUrl})`;
  }
}
