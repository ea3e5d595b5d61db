import { token } from '../registry/ServiceRegistry.ts';
import { environmentFromInt, type Environment } from '../config/Environment.ts';

export interface IEnvironmentModeRepository {
  getEnvironment(): Environment;
  setEnvironment(environment: Environment): Promise<void>;
  /** 0 dark, 1 light, 2 follow the system. */
  setUserTheme(theme: number): Promise<void>;
}

export const IEnvironmentModeRepositoryToken = token<IEnvironmentModeRepository>(
  'IEnvironmentModeRepository',
);

/** The part of the settings facade that holds the stored environment number. */
export interface EnvironmentSettings {
  getEnvironment(): number;
  setEnvironment(value: number): void | Promise<void>;
}

/** The local user record, as far as the theme goes. */
export interface ThemedUser<U> {
  readonly uuid: string;
  copyWith(changes: { theme?: number }): U;
}

export interface ThemeStorage<U extends ThemedUser<U>> {
  /** The current user record, absent before it is loaded. */
  readonly user: U | null | undefined;
  updateUser(user: U): Promise<unknown>;
}

/** Turns the stored environment number into the environment and saves the user's theme choice. */
export class EnvironmentModeRepository<U extends ThemedUser<U>> implements IEnvironmentModeRepository {
  private readonly _localDataService: EnvironmentSettings;

  constructor(
    localDataService: EnvironmentSettings,
    private readonly themes: ThemeStorage<U>,
  ) {
    this._localDataService = localDataService;
  }

  getEnvironment(): Environment {
    return environmentFromInt(this._localDataService.getEnvironment());
  }

  async setEnvironment(environment: Environment): Promise<void> {
    await this._localDataService.setEnvironment(environment);
  }

  async setUserTheme(theme: number): Promise<void> {
    const user = this.themes.user;
    if (!user || user.uuid === '') return;
    await this.themes.updateUser(user.copyWith({ theme }));
  }
}
