import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import type { AdsController } from './AdsController.ts';
import type { IAdsRepository } from './IAdsRepository.ts';
import type { IAdsService } from './IAdsService.ts';
import type { INewsService } from './INewsService.ts';

export interface AdsrepositoryDependencies {
  controller: () => AdsController;
  news: () => INewsService;
  ads: () => Pick<IAdsService, 'getAds'>;
}

export class Adsrepository implements IAdsRepository {
  private _adsGeneration = 0;

  constructor(private readonly deps: AdsrepositoryDependencies) {}

  /** The news lists one after the other, then the unread lists; the ads follow without being waited for. */
  async init(): Promise<void> {
    const controller = this.deps.controller();
    const news = this.deps.news();
    controller.setNewsProducts(await news.getNewsProducts());
    controller.setAppNews(await news.getAppNews());
    controller.setAppInfo(await news.getAppInfoNews());
    await news.setNews();
    this.updateAds().catch((error: unknown) => crashReporting().recordError(error));
  }

  /** A failed read leaves no ads. The latest call wins: a sign-in's answer is not overwritten by an older one. */
  async updateAds(): Promise<void> {
    const generation = ++this._adsGeneration;
    const ads = await this.deps.ads().getAds();
    if (generation === this._adsGeneration) this.deps.controller().setAds(ads);
  }
}
