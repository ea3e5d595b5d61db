/*
 * Checks how the stored number is read as an environment and written back, when a theme choice is
 * saved, and that the emulator flag must be set before it is read. The repository tests build a
 * new repository through `repositoryWith`, over settings and a theme store held in memory, and
 * then look at `settings.stored` or `saved`.
 */
import { describe, expect, it } from 'vitest';
import { EnvironmentModeRepository, type ThemedUser } from './EnvironmentModeRepository.ts';
import { Environment } from '../config/Environment.ts';
import { DeviceService } from './DeviceService.ts';

class User implements ThemedUser<User> {
  constructor(
    readonly uuid: string,
    readonly theme = 2,
  ) {}
  copyWith(changes: { theme?: number }): User {
    // With `??` a theme of 0 counts as given: `copyWith({ theme: 0 })` on a user with theme 2
    // yields 0, where `||` would keep 2.
    return new User(this.uuid, changes.theme ?? this.theme);
  }
}

function repositoryWith(stored: number, user?: User) {
  const settings = {
    stored,
    getEnvironment: () => settings.stored,
    setEnvironment: (v: number) => void (settings.stored = v),
  };
  const saved: User[] = [];
  const themes = {
    user,
    updateUser: async (u: User) => {
      // The record arrives in `saved` 5 ms late, so a `setUserTheme` that did not await
      // `updateUser` would return while the list is still empty.
      await new Promise((resolve) => setTimeout(resolve, 5));
      saved.push(u);
      return 1;
    },
  };
  return { repository: new EnvironmentModeRepository(settings, themes), settings, saved };
}

describe('EnvironmentModeRepository', () => {
  it.each([
    [0, Environment.PROD],
    [1, Environment.STAGING],
    [2, Environment.TEST],
    [3, Environment.PROD],
    [-1, Environment.PROD],
  ])('stored %i reads as %s', (stored, environment) => {
    expect(repositoryWith(stored).repository.getEnvironment()).toBe(environment);
  });

  it('stores the environment as its number', async () => {
    const { repository, settings } = repositoryWith(0);
    await repository.setEnvironment(Environment.TEST);
    expect(settings.stored).toBe(2);
    expect(repository.getEnvironment()).toBe(Environment.TEST);
  });

  it('saves the theme into a copy of the current user and waits for the write', async () => {
    const { repository, saved } = repositoryWith(0, new User('ABC'));
    await repository.setUserTheme(0);
    expect(saved).toEqual([new User('ABC', 0)]);
  });

  it.each([
    ['no user yet', undefined],
    ['a user with an empty id', new User('')],
  ])('writes nothing with %s', async (_case, user) => {
    const { repository, saved } = repositoryWith(0, user);
    await repository.setUserTheme(1);
    expect(saved).toEqual([]);
  });
});

describe('DeviceService', () => {
  it('has no emulator flag until it is set, and then it is false', async () => {
    // Without an argument the flag follows `settings.webReportsEmulator`, so the `false` below
    // needs a test run that does not set it to "true".
    const device = new DeviceService();
    expect(() => device.isRunningOnEmulatorOrSimulator).toThrow();
    await device.setIsRunningOnEmulator();
    expect(device.isRunningOnEmulatorOrSimulator).toBe(false);
  });

  it('is an emulator in a web build made to report one', async () => {
    const device = new DeviceService(true);
    await device.setIsRunningOnEmulator();
    expect(device.isRunningOnEmulatorOrSimulator).toBe(true);
  });
});
