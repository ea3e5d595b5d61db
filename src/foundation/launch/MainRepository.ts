import { token } from '../registry/ServiceRegistry.ts';

/** The shell's start-up step of the initial load. */
export interface IMainRepository {
  init(): void;
  /** Stores whether there are favourite stores; run once the favourites are loaded. */
  updateHasFavoriteStores(): void;
}

export const IMainRepositoryToken = token<IMainRepository>('IMainRepository');

export interface MainRepositoryDependencies {
  /** Looking the shell's controller up creates it when it does not exist yet. */
  mainController: () => {
    setIsFirstLaunch(value: boolean): void;
    setHasFavoriteStores(value: boolean): void;
  };
  localData: () => { readonly isFirstTimeLaunch: boolean; setHasFavoriteStores(value: boolean): void };
  storesController: () => { readonly favoriteStores: readonly unknown[] };
}

/** Holds no state: it carries start-up facts into the shell. */
export class MainRepository implements IMainRepository {
  constructor(private readonly deps: MainRepositoryDependencies) {}

  init(): void {
    const main = this.deps.mainController();
    const localData = this.deps.localData();
    this.deps.storesController();
    main.setIsFirstLaunch(localData.isFirstTimeLaunch);
  }

  updateHasFavoriteStores(): void {
    const hasFavorites = this.deps.storesController().favoriteStores.length > 0;
    this.deps.localData().setHasFavoriteStores(hasFavorites);
    this.deps.mainController().setHasFavoriteStores(hasFavorites);
  }
}
