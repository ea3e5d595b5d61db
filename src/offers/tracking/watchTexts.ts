import type { Track } from './Track.ts';

/** The names of a watch's parts; a watch without article stands for all products. */
interface WatchNames {
  article: string;
  attribute: string | null;
  brand: string | null;
}

function names(track: Track, allProductsText: string): WatchNames {
  return {
    article: track.part('article')?.name ?? allProductsText,
    attribute: track.part('attribute')?.name ?? null,
    brand: track.part('brand')?.name ?? null,
  };
}

/** The row title: "Mjölk (Ekologiskt) från Arla". */
export function watchTitle(track: Track, allProductsText: string): string {
  const { article, attribute, brand } = names(track, allProductsText);
  return article + (attribute !== null ? ` (${attribute})` : '') + (brand !== null ? ` från ${brand}` : '');
}

/** What the watch list sorts by: article, attribute and brand, separated by blanks. */
export function watchSortKey(track: Track, allProductsText: string): string {
  const { article, attribute, brand } = names(track, allProductsText);
  return `${article} ${attribute ?? ''} ${brand ?? ''}`;
}

/** The removal dialog's text: "Mjölk, från Arla, Ekologiskt". */
export function watchRemovalText(track: Track, allProductsText: string): string {
  const { article, attribute, brand } = names(track, allProductsText);
  return [article, brand !== null ? `från ${brand}` : '', attribute ?? '']
    .filter((part) => part !== '')
    .join(', ');
}

/** The row's three parts as the removal event sends them. */
export function removalAnalyticsParts(
  track: Track,
  allProductsText: string,
): WatchNames & { attribute: string; brand: string } {
  const { article, attribute, brand } = names(track, allProductsText);
  return {
    article,
    attribute: attribute !== null ? ` (${attribute})` : '',
    brand: brand !== null ? ` från ${brand}` : '',
  };
}

/** A copy of the watches in list order. */
export function sortedWatches(tracks: readonly Track[], allProductsText: string): Track[] {
  const keyed = tracks.map((track) => ({ track, key: watchSortKey(track, allProductsText) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ track }) => track);
}
