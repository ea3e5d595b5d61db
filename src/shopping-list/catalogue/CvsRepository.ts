import { token } from '../../foundation/registry/ServiceRegistry.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { StoreCategories } from '../../model/StoreCategories.ts';
import type { CsvController } from './CsvController.ts';

export const ARTICLES_ASSET = 'assets/articles.csv';
export const STORE_CATEGORIES_ASSET = 'assets/store_categories.csv';

/** Reads the CSV assets into the catalogue controller. */
export interface ICvsRepository {
  setUpArticles(): Promise<void>;
  readInStoreCategories(): Promise<void>;
}

/** Gives the text of an asset by its path. */
export type AssetLoader = (path: string) => Promise<string>;

/**
 * The rows of an asset: records end at CR LF, fields at ",", numbers are typed. Malformed quoting
 * does not stop the reading; papaparse reports it and goes on.
 */
export async function readCsvRows(text: string): Promise<unknown[][]> {
  // The parser loads with the first asset read, after the launch has its screen.
  const { default: Papa } = await import('papaparse');
  const parsed = Papa.parse<unknown[]>(text, {
    newline: '\r\n',
    delimiter: ',',
    quoteChar: '"',
    dynamicTyping: true,
    skipEmptyLines: true,
  });
  return parsed.data;
}

/** Every row as a record; one row that does not read fails the whole file. */
export async function readCsvRecords<T>(text: string, fromArray: (row: unknown) => T): Promise<T[]> {
  return (await readCsvRows(text)).map(fromArray);
}

export class CvsRepository implements ICvsRepository {
  constructor(
    private readonly _controller: CsvController,
    private readonly _loadAsset: AssetLoader,
  ) {}

  async setUpArticles(): Promise<void> {
    const text = await this._loadAsset(ARTICLES_ASSET);
    this._controller.setCatalogueArticles(await readCsvRecords(text, ShoppingListArticle.fromArray));
  }

  async readInStoreCategories(): Promise<void> {
    const text = await this._loadAsset(STORE_CATEGORIES_ASSET);
    this._controller.setStoreCategories(await readCsvRecords(text, StoreCategories.fromArray));
  }
}

export const ICvsRepositoryToken = token<ICvsRepository>('ICvsRepository');
