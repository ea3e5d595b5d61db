/*
 * Checks what the repository passes from the stored data and the favourites to the shell's
 * controller, using plain fakes. The getters also note each lookup, because looking a service up
 * is itself an effect that start-up relies on.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainRepository } from './MainRepository.ts';

function repository(favoriteStores: unknown[], isFirstTimeLaunch: boolean) {
  const main = { setIsFirstLaunch: vi.fn(), setHasFavoriteStores: vi.fn() };
  const localData = { isFirstTimeLaunch, setHasFavoriteStores: vi.fn() };
  const stores = { favoriteStores };
  const lookups: string[] = [];
  const repo = new MainRepository({
    // The comma expression records the lookup and then returns the fake.
    mainController: () => (lookups.push('main'), main),
    localData: () => (lookups.push('localData'), localData),
    storesController: () => (lookups.push('stores'), stores),
  });
  return { repo, main, localData, stores, lookups };
}

describe('MainRepository', () => {
  it('creates the shell controller at start and hands it the first-launch marker', () => {
    const { repo, main, lookups } = repository([], false);
    repo.init();
    // `stores` is expected although `init` uses nothing from it: the lookup alone matters, and so
    // does its place after `main`.
    expect(lookups).toEqual(['main', 'localData', 'stores']);
    expect(main.setIsFirstLaunch).toHaveBeenCalledWith(false);
    expect(main.setHasFavoriteStores).not.toHaveBeenCalled();
  });

  it.each([
    [[], false],
    [[{ id: 1 }], true],
  ])('stores whether there are favourites (%j) in the preference and the shell', (favourites, has) => {
    const { repo, main, localData } = repository(favourites, true);
    repo.updateHasFavoriteStores();
    expect(localData.setHasFavoriteStores).toHaveBeenCalledWith(has);
    expect(main.setHasFavoriteStores).toHaveBeenCalledWith(has);
  });
});
