import { useEffect, useState } from 'react';
import type { AdV2 } from '../AdV2.ts';
import type { IAdsService } from '../IAdsService.ts';

/**
 * The ads of one store page, asked for once however often its ad views are drawn, scrolled away or
 * come back. A failed request is no ads.
 */
export class StorePageAds {
  private _request: Promise<readonly AdV2[]> | null = null;
  /** The answer once it is there, so a view drawn again shows it at once. */
  private _ads: readonly AdV2[] | null = null;

  constructor(
    readonly storeId: string,
    private readonly _service: () => Pick<IAdsService, 'getAdsForStore'>,
  ) {}

  get ads(): readonly AdV2[] | null {
    return this._ads;
  }

  load(): Promise<readonly AdV2[]> {
    this._request ??= Promise.resolve()
      .then(() => this._service().getAdsForStore(this.storeId))
      .catch((): AdV2[] => [])
      .then((ads) => (this._ads = ads));
    return this._request;
  }
}

/** The page's ads, or null until they are there. */
export function useStorePageAds(page: StorePageAds): readonly AdV2[] | null {
  // The page keeps the answer; the state only draws the view again when it comes.
  const [, setArrived] = useState(0);
  useEffect(() => {
    let current = true;
    void page.load().then(() => {
      if (current) setArrived((count) => count + 1);
    });
    return () => {
      current = false;
    };
  }, [page]);
  return page.ads;
}
