import type { JsonMap } from '../../model/recordValues.ts';
import type { ShoppingBagRows } from './ISQLiteService.ts';
import type { SqlRow } from './SqlDatabase.ts';

/** A bag row kept as it was read, for as long as the shopping-bag records bring no readers of their own. */
export class RowRecord {
  constructor(readonly row: Readonly<SqlRow>) {}

  get key(): string | null {
    return typeof this.row.key === 'string' ? this.row.key : null;
  }

  get gtin(): string | null {
    return typeof this.row.gtin === 'string' ? this.row.gtin : null;
  }

  toMap(): JsonMap {
    return { ...this.row };
  }
}

export const rowRecords: ShoppingBagRows<RowRecord, RowRecord> = {
  readProduct: (row) => new RowRecord(row),
  readList: (row) => new RowRecord(row),
};
