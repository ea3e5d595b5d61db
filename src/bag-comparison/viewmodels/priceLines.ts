import type { PriceModel } from '../../model/PriceModel.ts';
import type { PriceViewModel } from '../../model/PriceViewModel.ts';
import { ResponseStatus } from '../../model/ResponseStatus.ts';

const two = (value: number | null | undefined) => (value ?? 0).toFixed(2);

/** The price column of a store-priced product row; null when the store has no price for it. */
export interface RowPriceLines {
  regular: string;
  /** Every unit falls at the offer. */
  regularStruck: boolean;
  offer: string | null;
  multiBuy: string | null;
}

export function rowPriceLines(view: PriceViewModel | undefined): RowPriceLines | null {
  const model = view?.priceModel;
  if (!view || !model) return null;
  const regularCount = view.regularQuantity;
  const offerCount = view.offerQuantity ?? 0;
  return {
    regular: regularCount > 1 ? `(${regularCount} st) ${two(model.price)} kr` : `${two(model.price)} kr`,
    regularStruck: regularCount === 0,
    offer:
      offerCount < 1
        ? null
        : offerCount === 1
          ? `${two(model.offerPrice)} kr`
          : `(${offerCount} st) ${two(model.offerPrice)} kr`,
    multiBuy: (model.offerMultiCount ?? 0) > 1 ? multiBuyText(model) : null,
  };
}

function multiBuyText(model: PriceModel): string {
  return `${model.offerMultiCount} för ${two(model.offerMultiPrice)} kr`;
}

/** The price lines of one store in the single-product comparison. */
export interface StorePriceLines {
  perUnit: string;
  offerPerUnit: string | null;
  total: string;
  /** The regular prices shrink when an offer line stands under them. */
  totalSmall: boolean;
  perUnitSmall: boolean;
  offer: string | null;
  multiBuy: { count: number; price: string } | null;
}

export function storePriceLines(price: PriceModel): StorePriceLines {
  const hasOfferPerUnit = (price.offerPricePerUnit ?? 0) > 0;
  const hasOffer = (price.offerPrice ?? 0) > 0;
  const multi = price.offerMultiCount ?? 0;
  return {
    perUnit: `${two(price.pricePerUnit)} kr/${price.unit}`,
    offerPerUnit: hasOfferPerUnit ? `${two(price.offerPricePerUnit)} kr/${price.unit}` : null,
    perUnitSmall: hasOfferPerUnit,
    total: two(price.price),
    totalSmall: hasOffer,
    offer: multi < 2 && hasOffer ? two(price.offerPrice) : null,
    multiBuy: multi >= 2 ? { count: multi, price: two(price.offerMultiPrice ?? price.price) } : null,
  };
}

/** The marker of a store line: a Lidl store's note wins over the closest-to-median one. */
export function storeMarker(line: { status: ResponseStatus; isLidl: boolean }): {
  visible: boolean;
  lidl: boolean;
  message: string;
} {
  return {
    visible: line.isLidl || line.status === ResponseStatus.CLOSEST_MEDIAN,
    lidl: line.isLidl,
    message: line.isLidl ? 'lidl_info_message' : 'product_comparison_closest_to_median_message',
  };
}

/** "+12.30 kr"; only a store dearer than the cheapest is drawn as a warning. */
export function priceDifferenceText(difference: number): { text: string; dearer: boolean } {
  return { text: `+${difference.toFixed(2)} kr`, dearer: difference > 0 };
}

/** The quantity in the locale's number form, at most two decimals. */
export function formatQuantity(quantity: number | undefined, locale: string): string {
  return new Intl.NumberFormat(locale, { minimumFractionDigits: 0, maximumFractionDigits: 2 }).format(
    quantity || 1,
  );
}

/** The shortest text that reads back as the same double, a whole number keeping ".0". */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Current list first, the others by name in code-unit order. */
export function sortBagLists<L extends { key?: string; name?: string }>(
  lists: L[],
  currentKey?: string,
): void {
  lists.sort((a, b) => {
    const aCurrent = a.key === currentKey;
    const bCurrent = b.key === currentKey;
    if (aCurrent !== bCurrent) return aCurrent ? -1 : 1;
    const an = a.name ?? '';
    const bn = b.name ?? '';
    return an < bn ? -1 : an > bn ? 1 : 0;
  });
}
