/** The body of a bag-price request. */
export class PriceBody {
  /**
   * Keeps the caller's arrays without copying them, so a later change to one shows up here.
   */
  constructor(
    readonly productKeys: readonly string[],
    readonly storeKeys: readonly string[],
  ) {}

  toJson(): string {
    return JSON.stringify({ productKeys: this.productKeys, storeKeys: this.storeKeys });
  }

  /**
   * Order counts: bodies with keys `a, b` and `b, a` are unequal although they name the same
   * products.
   */
  equals(other: unknown): boolean {
    const same = (a: readonly string[], b: readonly string[]) =>
      a.length === b.length && a.every((item, i) => item === b[i]);
    return (
      other instanceof PriceBody &&
      same(other.productKeys, this.productKeys) &&
      same(other.storeKeys, this.storeKeys)
    );
  }

  toString(): string {
    return `PriceBody(productKeys: [${this.productKeys.join(', ')}], storesKeys: [${this.storeKeys.join(', ')}])`;
  }
}
