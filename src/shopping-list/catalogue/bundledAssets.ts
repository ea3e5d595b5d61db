import articles from '../../assets/articles.csv?raw';
import storeCategories from '../../assets/store_categories.csv?raw';
import { ARTICLES_ASSET, STORE_CATEGORIES_ASSET, type AssetLoader } from './CvsRepository.ts';

const bundled: Record<string, string> = {
  [ARTICLES_ASSET]: articles,
  [STORE_CATEGORIES_ASSET]: storeCategories,
};

/** The CSV assets shipped inside the build; an unknown path is an error, as a missing asset is. */
export const loadBundledAsset: AssetLoader = async (path) => {
  const text = bundled[path];
  if (text === undefined) throw new Error(`No asset ${path}`);
  return text;
};
