/*
 * Reads the tour marked `FirstPage` from the database and turns its items into sorted
 * `OnboardingModel` objects with localised button texts. Reading the pages never rejects: problems
 * are logged and answered with an empty list. Looking up a file address does reject, so its caller
 * has to handle the failure.
 */
import i18next from 'i18next';
import type { FirestoreHandle } from '../../foundation/storage/FirestoreHandle.ts';
import { OnboardingModel } from './OnboardingModel.ts';

export const ONBOARDING_COLLECTION = 'onBoarding';
export const ONBOARDING_ITEMS = 'items';

export interface OnboardingContentDependencies {
  openDatabase: () => Promise<FirestoreHandle>;
  /** The download address of a file in the file store. */
  downloadUrl: (path: string) => Promise<string>;
  log?: (line: string) => void;
}

/**
 * Absent fields become an empty text, but a wrong type throws. Inside the page mapping that throw
 * drops the whole tour, so a title of 7 yields no pages rather than one blank page.
 */
const text = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`expected a text, got ${typeof value}`);
  return value;
};

/**
 * An absent number becomes 0 and so sorts ahead of page 1; 1.5 or the string "2" throws.
 */
const pageNumber = (value: unknown): number => {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`expected an integer page, got ${JSON.stringify(value)}`);
  return value;
};

/** The tour's pages in the document database and their videos in the file store. */
export class OnboardingContentService {
  private readonly _log: (line: string) => void;

  constructor(private readonly deps: OnboardingContentDependencies) {
    this._log = deps.log ?? ((line) => console.debug(line));
  }

  /** The first tour's pages, in page order with their button texts; none on any failure. */
  async getFirstPageOnBoardingModels(): Promise<OnboardingModel[]> {
    try {
      const { fs, db } = await this.deps.openDatabase();
      const tours = await fs.getDocs(
        fs.query(fs.collection(db, ONBOARDING_COLLECTION), fs.where('FirstPage', '==', true)),
      );
      const tour = tours.docs[0];
      if (!tour) {
        this._log("No document found with 'FirstPage' set to true.");
        return [];
      }
      const version = tour.get('version');
      // Only a missing or null version becomes 'unknown'; a stored empty text stays empty.
      const tourVersion = version === undefined || version === null ? 'unknown' : text(version);
      const items = await fs.getDocs(fs.collection(db, ONBOARDING_COLLECTION, tour.id, ONBOARDING_ITEMS));
      // Past this check the list has at least one model, which the indexed button assignments
      // below rely on.
      if (items.empty) {
        this._log(`No items found in sub-collection for document: ${tour.id}`);
        return [];
      }
      const models = items.docs
        .map((item) => {
          const data = item.data();
          return new OnboardingModel(
            text(data.reference),
            text(data.title),
            text(data.description),
            pageNumber(data.page),
            tourVersion,
          );
        })
        .sort((a, b) => a.page - b.page);
      // The order of these three assignments matters, and they must follow the sort. Three pages
      // end up as start, next, done; with one page, index 0 is also the last, and the start text
      // overwrites the done text.
      models.forEach((model) => (model.buttonText = i18next.t('profile_tour_next')));
      models[models.length - 1].buttonText = i18next.t('profile_tour_done');
      models[0].buttonText = i18next.t('profile_tour_start_tour');
      return models;
    } catch (error) {
      this._log(`Error fetching onboarding models: ${String(error)}`);
      return [];
    }
  }

  async fetchFileUrl(path: string): Promise<string> {
    try {
      return await this.deps.downloadUrl(path);
    } catch (error) {
      // The original error is kept as `cause`, so the added context does not hide what failed.
      throw new Error(`Error fetching file URL: ${String(error)}`, { cause: error });
    }
  }
}
