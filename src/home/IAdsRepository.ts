import { token } from '../foundation/registry/ServiceRegistry.ts';

/** Fills the ads controller: the news once at start, the ads at start and after every sign-in or sign-out. */
export interface IAdsRepository {
  init(): Promise<void>;
  updateAds(): Promise<void>;
}

export const IAdsRepositoryToken = token<IAdsRepository>('IAdsRepository');
