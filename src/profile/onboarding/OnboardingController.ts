import { action, makeObservable, observable, observableRef } from 'mobx';
import { token } from '../../foundation/registry/ServiceRegistry.ts';
import type { OnboardingModel } from './OnboardingModel.ts';

export const OnboardingControllerToken = token<OnboardingController>('OnboardingController');

/** The tour's pages and whether the tour was shown in this run. */
export class OnboardingController {
  viewedThisSession = false;
  models: OnboardingModel[] = [];

  constructor(private readonly fileUrl: (path: string) => Promise<string>) {
    makeObservable(this, {
      viewedThisSession: observable,
      models: observableRef,
      setModels: action,
      setViewedThisSession: action,
    });
  }

  setModels(models: OnboardingModel[]): void {
    this.models = models;
  }

  setViewedThisSession(viewed: boolean): void {
    this.viewedThisSession = viewed;
  }

  /** Looks every page's video up, one after the other; one that fails fails them all. */
  async getOnboardingPages(): Promise<OnboardingModel[]> {
    for (const model of this.models) await model.getVideoUrl(this.fileUrl);
    return this.models;
  }
}
