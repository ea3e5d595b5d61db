import { RecordFormatError } from './RecordFormatError.ts';
import { describe } from './recordValues.ts';

export interface CsvField {
  readonly text: string;
  wholeNumber(): number;
}

/**
 * The fields of a CSV asset row: only the first cell is used, its fields separated by ";". Fewer
 * fields than `names` is an error.
 */
export function readCsvCell(row: unknown, record: string, names: readonly string[]): CsvField[] {
  const cell: unknown = Array.isArray(row) ? row[0] : undefined;
  if (typeof cell !== 'string')
    throw new RecordFormatError(`${record}: expected a CSV row, got ${describe(row)}`);
  const parts = cell.split(';');
  if (parts.length < names.length) {
    throw new RecordFormatError(`${record}: expected ${names.length} fields, got ${JSON.stringify(cell)}`);
  }
  return names.map((name, i) => ({
    text: parts[i],
    wholeNumber() {
      const text = parts[i].trim();
      if (!/^[+-]?\d+$/.test(text))
        throw new RecordFormatError(`${record}: ${name} is not a whole number: ${JSON.stringify(parts[i])}`);
      return Number(text);
    },
  }));
}
