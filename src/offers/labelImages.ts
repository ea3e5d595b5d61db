import type { CachedImage } from '../model/CachedImage.ts';
import type { Property } from '../model/Property.ts';
import type { Tag } from '../model/Tag.ts';

/** A label mark: a vector picture, or a bitmap with its own label. */
export type LabelImage = { kind: 'vector'; src: string } | { kind: 'bitmap'; src: string; label: string };

/** The frozen and MSC marks come as PNG addresses, but the server keeps them as SVG. */
export function markAddress(imageUrl: string): string {
  return imageUrl.includes('fryst') || imageUrl.includes('msc') ? imageUrl.replace('png', 'svg') : imageUrl;
}

/**
 * The mark of a tag in an offer row: an SVG address as a vector picture; any other as a bitmap,
 * taken from the cached images when one has the address, labelled with the configuration property
 * of that address. The cached images are read only when a bitmap needs them.
 */
export function rowLabelImage(
  tag: Tag,
  properties: readonly Property[],
  cachedImages: () => readonly CachedImage[],
): LabelImage {
  const address = markAddress(tag.imageUrl);
  if (address.includes('svg')) return { kind: 'vector', src: address };
  const label = properties.find((property) => property.imageUrl === tag.imageUrl)?.name ?? '';
  const cached = cachedImages().find((image) => image.url === tag.imageUrl);
  if (!cached) return { kind: 'bitmap', src: tag.imageUrl, label };
  const base64 = cached.base64String.slice(cached.base64String.lastIndexOf(',') + 1);
  return { kind: 'bitmap', src: `data:image/png;base64,${base64}`, label };
}

/** The mark of a tag in the offer sheet, which neither uses the cached images nor labels the marks. */
export function sheetLabelImage(tag: Tag): LabelImage {
  const address = markAddress(tag.imageUrl);
  return address.includes('svg')
    ? { kind: 'vector', src: address }
    : { kind: 'bitmap', src: address, label: '' };
}
