import type { JsonMap } from '../model/recordValues.ts';

/** One entry of a bag list: a product key and how many of it. */
export class ShoppingBagProductListProduct {
  constructor(
    readonly key?: string,
    readonly quantity?: number,
  ) {}

  toMap(): JsonMap {
    return { key: this.key ?? null, quantity: this.quantity ?? null };
  }

  /** The stored form; a whole quantity keeps its fraction ("1.0"), as older rows have it. */
  toJson(): string {
    const quantity =
      this.quantity == null
        ? 'null'
        : Number.isInteger(this.quantity)
          ? this.quantity.toFixed(1)
          : String(this.quantity);
    return `{"key":${JSON.stringify(this.key ?? null)},"quantity":${quantity}}`;
  }

  static fromMap(map: JsonMap): ShoppingBagProductListProduct {
    const key = typeof map.key === 'string' ? map.key : undefined;
    const quantity =
      typeof map.quantity === 'number' && Number.isFinite(map.quantity) ? map.quantity : undefined;
    return new ShoppingBagProductListProduct(key, quantity);
  }

  withQuantity(quantity: number): ShoppingBagProductListProduct {
    return new ShoppingBagProductListProduct(this.key, quantity);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShoppingBagProductListProduct &&
      other.key === this.key &&
      other.quantity === this.quantity
    );
  }

  toString(): string {
    return `Product(key: ${this.key ?? 'null'}, quantity: ${this.quantity ?? 'null'})`;
  }
}
