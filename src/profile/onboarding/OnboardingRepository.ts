/*
 * Connects the tour's content, the viewed marker and the controller. `getModels` puts an unseen
 * tour's pages into the controller, where the dialog finds them, and `setOnboardingViewed` later
 * takes the version to store from those same pages. Loading therefore has to come before marking
 * for a real version to be written.
 */
import { token } from '../../foundation/registry/ServiceRegistry.ts';
import { Environment } from '../../foundation/config/Environment.ts';
import type { OnboardingController } from './OnboardingController.ts';
import type { OnboardingModel } from './OnboardingModel.ts';

export interface IOnboardingRepository {
  /** Loads the tour when it was not seen; answers nothing itself. */
  getModels(): Promise<OnboardingModel[]>;
  getOnboardingViewed(): boolean;
  setOnboardingViewed(): void;
}

export const IOnboardingRepositoryToken = token<IOnboardingRepository>('IOnboardingRepository');

export interface OnboardingRepositoryDependencies {
  content: { getFirstPageOnBoardingModels(): Promise<OnboardingModel[]> };
  /**
   * A function rather than an instance, so the controller is fetched at each use and not when the
   * repository is built.
   */
  controller: () => OnboardingController;
  /** The viewed marker of the preferences. */
  preferences: { getOnboardingViewed(): boolean; setOnboardingViewed(version: string): void };
  environment: () => Environment;
}

export class OnboardingRepository implements IOnboardingRepository {
  constructor(private readonly deps: OnboardingRepositoryDependencies) {}

  async getModels(): Promise<OnboardingModel[]> {
    if (!this.getOnboardingViewed()) {
      // A failed read arrives here as an empty list and replaces the controller's pages, so no
      // tour is offered.
      this.deps.controller().setModels(await this.deps.content.getFirstPageOnBoardingModels());
    }
    return [];
  }

  /** The test environment shows the tour once per run; the others once per device. */
  getOnboardingViewed(): boolean {
    const stored = this.deps.preferences.getOnboardingViewed();
    if (this.deps.environment() === Environment.TEST)
      return stored && this.deps.controller().viewedThisSession;
    return stored;
  }

  setOnboardingViewed(): void {
    const controller = this.deps.controller();
    controller.setViewedThisSession(true);
    // The first page's version stands for the whole tour, as the content service gives its pages a
    // common one.
    this.deps.preferences.setOnboardingViewed(controller.models[0]?.version ?? '');
  }
}
