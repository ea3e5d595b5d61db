import { BaseModel } from './BaseModel.ts';
import { MapReader } from './MapReader.ts';
import type { JsonMap } from './recordValues.ts';

/** An image kept on the device as Base64 text. */
export class CachedImage extends BaseModel {
  constructor(
    readonly url: string,
    /** May carry a prefix up to a comma, as a data address does. */
    readonly base64String: string,
  ) {
    super();
  }

  static fromJson(text: string): CachedImage {
    return CachedImage.fromMap(MapReader.fromJsonText(text, 'CachedImage').map);
  }

  static fromMap(map: unknown): CachedImage {
    const read = new MapReader(map, 'CachedImage');
    return new CachedImage(read.text('url'), read.text('base64String'));
  }

  protected get typeName(): string {
    return 'CachedImage';
  }

  toMap(): JsonMap {
    return { url: this.url, base64String: this.base64String };
  }

  /** The image bytes: the Base64 text after the last comma. */
  get bytes(): Uint8Array {
    const binary = atob(this.base64String.slice(this.base64String.lastIndexOf(',') + 1));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  }
}
